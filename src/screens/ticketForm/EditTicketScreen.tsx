import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useAddressLoad } from '@/components/useAddressLoad';
import {
  clearStore,
  editTicketSubmit,
  isFormComplete,
  loadTicketToEdit,
} from '@/modules/createTicket';
import { sameId } from '@/modules/records';
import { fetchTicket } from '@/modules/ticket';
import type { TicketsParamList } from '@/navigation/routes';

import { TicketFormLayout } from './TicketFormLayout';

/** The open ticket's subject and choices, filled in from the ticket and saved in place. */
export function EditTicketScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const canConfirm = useAppSelector((state) => isFormComplete(state.createTicket));

  // Opened from its address alone, the form first loads the ticket it edits.
  const route = useRoute<RouteProp<TicketsParamList, 'EditTicketScreen'>>();
  const wanted = route.params?.id;
  const ticketId = useAppSelector((state) => state.ticket.data?.id);
  const ticketLoading = useAppSelector((state) => state.ticket.loading);
  const loadTicket = useCallback((id: Id) => void dispatch(fetchTicket(id)), [dispatch]);
  // An address puts the ticket's own screen under the form, and that screen loads the ticket.
  const stack = navigation.getState();
  const under = stack?.routes[stack.routes.findIndex((r) => r.key === route.key) - 1];
  const loadedUnder =
    under?.name === 'TicketScreen' && sameId((under.params as { id?: Id } | undefined)?.id, wanted);
  useAddressLoad(loadedUnder ? undefined : wanted, ticketId, ticketLoading, loadTicket);
  const ready = wanted === undefined || sameId(ticketId, wanted);

  const filled = useRef(false);
  useEffect(() => {
    if (!ready || filled.current) return;
    filled.current = true;
    dispatch(loadTicketToEdit());
  }, [dispatch, ready]);
  useEffect(
    () => () => {
      dispatch(clearStore());
    },
    [dispatch],
  );

  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const onConfirm = useCallback(() => dispatch(editTicketSubmit()), [dispatch]);

  return (
    <TicketFormLayout
      editing
      testID="editTicketScreen"
      title="Edit Ticket"
      onBack={onBack}
      onConfirm={onConfirm}
      canConfirm={canConfirm}
    />
  );
}

export default EditTicketScreen;
