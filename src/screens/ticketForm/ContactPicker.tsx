import { useAppSelector } from '@/app/hooks';
import { contactsOf } from '@/modules/createTicket';

import { PickerSheet } from '@/components/PickerSheet';
import type { PickerProps } from './pickerProps';

/** The contacts of the chosen property. */
export function ContactPicker({ isOpen, toggleModal, onModalItemSelected }: PickerProps) {
  const property = useAppSelector((state) => state.createTicket.selectedProperty);
  const selectedId = useAppSelector((state) => state.createTicket.selectedContactId);
  return (
    <PickerSheet
      testID="contactPicker"
      title="Contact"
      isOpen={isOpen}
      choices={contactsOf(property)}
      selectedId={selectedId}
      onClose={toggleModal}
      onSelect={onModalItemSelected}
      emptyText="No contacts at this property"
    />
  );
}

export default ContactPicker;
