import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { MessageInput } from '@/components/MessageInput';
import { SelectableList } from '@/components/SelectableList';
import { resolveTicket, setResolveMessage, setResolveStatus } from '@/modules/ticket';
import { spacing } from '@/utils/theme';

import { NewEntriesNotice } from './NewEntriesNotice';

export interface ResolveFormProps {
  testID?: string;
}

/** A closing message, one of the ticket's closure statuses, and the button that sends both. */
export function ResolveForm({ testID = 'resolveForm' }: ResolveFormProps) {
  const dispatch = useAppDispatch();
  const message = useAppSelector((state) => state.ticket.resolveMessage);
  const statusId = useAppSelector((state) => state.ticket.resolveStatusId);
  const statuses = useAppSelector((state) => state.ticket.resolveStatuses);
  const loading = useAppSelector((state) => state.ticket.loading);
  // While new entries wait for the agent's answer, the notice's own buttons send or go back.
  const held = useAppSelector((state) => state.ticket.heldFor === 'resolve');

  const disabled = message === '' || statusId === null || loading || held;

  return (
    <Pressable
      testID={testID}
      accessible={false}
      // a tap beside the fields puts the keyboard away; it is no Tab stop
      focusable={false}
      tabIndex={-1}
      onPress={Keyboard.dismiss}
      style={styles.form}
    >
      <MessageInput
        value={message}
        onChangeText={(text) => dispatch(setResolveMessage(text))}
        accessibilityLabel="Closing message"
        testID="resolveMessage"
      />
      <View style={styles.statuses}>
        <SelectableList
          renderData={statuses}
          selectedId={statusId}
          onPressHandler={(id: Id) => dispatch(setResolveStatus(id))}
          flexList={false}
          testID="resolveStatuses"
        />
      </View>
      <NewEntriesNotice heldFor="resolve" testID="resolveNewEntries" />
      <Button
        text="Da"
        isDisabled={disabled}
        onPressHandler={() => dispatch(resolveTicket())}
        testID="resolveButton"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.lg },
  statuses: { marginVertical: spacing.md },
});

export default ResolveForm;
