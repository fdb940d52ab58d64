import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import {
  clearStore,
  editTicketSubmit,
  isFormComplete,
  loadTicketToEdit,
} from '@/modules/createTicket';

import { TicketFormLayout } from './TicketFormLayout';

/** The open ticket's subject and choices, filled in from the ticket and saved in place. */
export function EditTicketScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const canConfirm = useAppSelector((state) => isFormComplete(state.createTicket));

  useEffect(() => {
    dispatch(loadTicketToEdit());
    return () => {
      dispatch(clearStore());
    };
  }, [dispatch]);

  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const onConfirm = useCallback(() => dispatch(editTicketSubmit()), [dispatch]);

  return (
    <TicketFormLayout
      testID="editTicketScreen"
      title="Edit Ticket"
      onBack={onBack}
      onConfirm={onConfirm}
      canConfirm={canConfirm}
    />
  );
}

export default EditTicketScreen;
