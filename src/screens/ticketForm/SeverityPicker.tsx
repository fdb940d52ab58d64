import { useAppSelector } from '@/app/hooks';
import { SEVERITIES } from '@/modules/createTicket';

import { PickerSheet } from '@/components/PickerSheet';
import type { PickerProps } from './pickerProps';

/** Normal, High, Critical: a short sheet of three rows. */
export function SeverityPicker({ isOpen, toggleModal, onModalItemSelected }: PickerProps) {
  const selectedId = useAppSelector((state) => state.createTicket.selectedSeverityId);
  return (
    <PickerSheet
      testID="severityPicker"
      title="Severity"
      isOpen={isOpen}
      fullSize={false}
      choices={SEVERITIES}
      selectedId={selectedId}
      onClose={toggleModal}
      onSelect={onModalItemSelected}
    />
  );
}

export default SeverityPicker;
