import { useCallback, type ComponentType } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { AppAction } from '@/modules/action';
import {
  selectContact,
  selectProduct,
  selectProperty,
  selectService,
  selectSeverity,
  toggleModal,
  type ModalName,
} from '@/modules/createTicket';

import { ContactPicker } from './ContactPicker';
import { ProductPicker } from './ProductPicker';
import { PropertyPicker } from './PropertyPicker';
import { ServicePicker } from './ServicePicker';
import { SeverityPicker } from './SeverityPicker';
import type { PickerProps } from './pickerProps';

const PICKERS: {
  modalName: ModalName;
  Picker: ComponentType<PickerProps>;
  choose: (id: Id) => AppAction;
}[] = [
  { modalName: 'isPropertyModalOpen', Picker: PropertyPicker, choose: selectProperty },
  { modalName: 'isContactModalOpen', Picker: ContactPicker, choose: selectContact },
  { modalName: 'isProductModalOpen', Picker: ProductPicker, choose: selectProduct },
  { modalName: 'isServiceModalOpen', Picker: ServicePicker, choose: selectService },
  {
    modalName: 'isSeverityModalOpen',
    Picker: SeverityPicker,
    choose: (id) => selectSeverity(String(id)),
  },
];

/** The five pickers of the ticket form; each closes right after a choice. */
export function TicketFormPickers() {
  return (
    <>
      {PICKERS.map(({ modalName, Picker, choose }) => (
        <FormPicker key={modalName} modalName={modalName} Picker={Picker} choose={choose} />
      ))}
    </>
  );
}

interface FormPickerProps {
  modalName: ModalName;
  Picker: ComponentType<PickerProps>;
  choose: (id: Id) => AppAction;
}

function FormPicker({ modalName, Picker, choose }: FormPickerProps) {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.createTicket[modalName]);
  const close = useCallback(
    () => dispatch(toggleModal({ modalName, modalState: false })),
    [dispatch, modalName],
  );
  const onChosen = useCallback(
    (id: Id) => {
      dispatch(choose(id));
      close();
    },
    [dispatch, choose, close],
  );
  return <Picker isOpen={isOpen} toggleModal={close} onModalItemSelected={onChosen} />;
}

export default TicketFormPickers;
