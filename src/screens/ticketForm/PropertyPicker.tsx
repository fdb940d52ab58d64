import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { setPropertySearchString } from '@/modules/createTicket';

import { PickerSearchField } from './PickerSearchField';
import { PickerSheet } from '@/components/PickerSheet';
import type { PickerProps } from './pickerProps';

/** The properties of the service's search, with the search line above them. */
export function PropertyPicker({ isOpen, toggleModal, onModalItemSelected }: PickerProps) {
  const dispatch = useAppDispatch();
  const properties = useAppSelector((state) => state.createTicket.properties);
  const searchString = useAppSelector((state) => state.createTicket.propertySearchString);
  const selectedId = useAppSelector((state) => state.createTicket.selectedPropertyId);
  const loading = useAppSelector((state) => state.createTicket.loading);
  const onSearch = useCallback(
    (text: string) => dispatch(setPropertySearchString(text)),
    [dispatch],
  );
  return (
    <PickerSheet
      testID="propertyPicker"
      title="Property"
      isOpen={isOpen}
      choices={properties}
      selectedId={selectedId}
      onClose={toggleModal}
      onSelect={onModalItemSelected}
      emptyText={loading ? undefined : 'No properties found'}
    >
      <PickerSearchField
        testID="propertySearchField"
        placeholder="Property name"
        value={searchString}
        onChangeHandler={onSearch}
      />
    </PickerSheet>
  );
}

export default PropertyPicker;
