import { useAppSelector } from '@/app/hooks';
import { productsOf } from '@/modules/createTicket';

import { PickerSheet } from '@/components/PickerSheet';
import type { PickerProps } from './pickerProps';

/** The products installed at the chosen property. */
export function ProductPicker({ isOpen, toggleModal, onModalItemSelected }: PickerProps) {
  const property = useAppSelector((state) => state.createTicket.selectedProperty);
  const selectedId = useAppSelector((state) => state.createTicket.selectedProductId);
  return (
    <PickerSheet
      testID="productPicker"
      title="Product"
      isOpen={isOpen}
      choices={productsOf(property)}
      selectedId={selectedId}
      onClose={toggleModal}
      onSelect={onModalItemSelected}
      emptyText="No products at this property"
    />
  );
}

export default ProductPicker;
