import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ReplyComposer } from '@/components/ReplyComposer';
import {
  clearStore,
  initStorage,
  isFilled,
  isFormComplete,
  submitTicket,
} from '@/modules/createTicket';
import type { TicketsParamList } from '@/navigation/routes';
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
      isFilled(state.ticketKeyboard.selectedStatusId) &&
      isFilled(state.ticketKeyboard.text),
  );

  useEffect(() => {
    dispatch(initStorage());
    return () => {
      dispatch(clearStore());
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
      footer={<ReplyComposer showSendButton={false} testID="newTicketComposer" />}
      sheets={<TicketSheets />}
    />
  );
}

export default CreateTicketScreen;
