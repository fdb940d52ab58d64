import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import {
  clearStore,
  initStorage,
  isFilled,
  isFormComplete,
  submitTicket,
} from '@/modules/createTicket';
import { fetchStatuses } from '@/modules/status';
import { NEW_TICKET_KEY, selectComposer } from '@/modules/ticketKeyboard';
import type { TicketsParamList } from '@/navigation/routes';
import { ReplyComposer } from '@/screens/ticket/ReplyComposer';
import { TicketSheets } from '@/screens/ticket/TicketSheets';

import { TicketFormLayout } from './TicketFormLayout';

/**
 * A new ticket: the form's choices, and in the composer below them the first message, its
 * status and its files, all sent together by the check mark.
 */
export function CreateTicketScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<TicketsParamList>>();
  const dispatch = useAppDispatch();
  const canConfirm = useAppSelector(
    (state) =>
      isFormComplete(state.createTicket) &&
      isFilled(selectComposer(state, NEW_TICKET_KEY).selectedStatusId) &&
      isFilled(selectComposer(state, NEW_TICKET_KEY).text),
  );

  useEffect(() => {
    dispatch(initStorage());
    return () => {
      // The form, its message and the statuses of the service it had chosen go with it.
      dispatch(clearStore());
      dispatch(fetchStatuses());
    };
  }, [dispatch]);

  // Back down the stack to the list (navigating to it would put a second list on top).
  const onBack = useCallback(() => navigation.popTo('TicketsListScreen'), [navigation]);
  const onConfirm = useCallback(() => dispatch(submitTicket()), [dispatch]);

  return (
    <TicketFormLayout
      testID="createTicketScreen"
      title="New Ticket"
      onBack={onBack}
      onConfirm={onConfirm}
      canConfirm={canConfirm}
      footer={
        <ReplyComposer
          composerKey={NEW_TICKET_KEY}
          showSendButton={false}
          testID="newTicketComposer"
        />
      }
      sheets={<TicketSheets composerKey={NEW_TICKET_KEY} />}
    />
  );
}

export default CreateTicketScreen;
