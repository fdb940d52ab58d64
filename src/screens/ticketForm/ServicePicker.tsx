import { useMemo } from 'react';

import { useAppSelector } from '@/app/hooks';

import { PickerSheet } from '@/components/PickerSheet';
import type { PickerProps } from './pickerProps';

/** The services offered for the chosen product at the chosen property. */
export function ServicePicker({ isOpen, toggleModal, onModalItemSelected }: PickerProps) {
  const entities = useAppSelector((state) => state.service.entities);
  const selectedId = useAppSelector((state) => state.createTicket.selectedServiceId);
  const choices = useMemo(
    () => entities.map((entity) => ({ id: entity.service_id, name: entity.service_name })),
    [entities],
  );
  return (
    <PickerSheet
      testID="servicePicker"
      title="Service"
      isOpen={isOpen}
      choices={choices}
      selectedId={selectedId}
      onClose={toggleModal}
      onSelect={onModalItemSelected}
      emptyText="No services for this product"
    />
  );
}

export default ServicePicker;
