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

const pickersOf = (
  editing: boolean,
): {
  modalName: ModalName;
  Picker: ComponentType<PickerProps>;
  choose: (id: Id) => AppAction;
}[] => [
  { modalName: 'isPropertyModalOpen', Picker: PropertyPicker, choose: selectProperty },
  { modalName: 'isContactModalOpen', Picker: ContactPicker, choose: selectContact },
  { modalName: 'isProductModalOpen', Picker: ProductPicker, choose: selectProduct },
  {
    modalName: 'isServiceModalOpen',
    Picker: ServicePicker,
    // The edit form leaves the open ticket's statuses to its composer.
    choose: editing ? (id) => selectService(id, { forComposer: false }) : selectService,
  },
  {
    modalName: 'isSeverityModalOpen',
    Picker: SeverityPicker,
    choose: (id) => selectSeverity(String(id)),
  },
];

const NEW_TICKET_PICKERS = pickersOf(false);
const EDIT_PICKERS = pickersOf(true);

export interface TicketFormPickersProps {
  /** The edit form of an open ticket (true) or the new-ticket form. */
  editing?: boolean;
}

/** The five pickers of the ticket form; each closes right after a choice. */
export function TicketFormPickers({ editing = false }: TicketFormPickersProps) {
  return (
    <>
      {(editing ? EDIT_PICKERS : NEW_TICKET_PICKERS).map(({ modalName, Picker, choose }) => (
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
