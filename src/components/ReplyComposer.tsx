import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { sendMessage, setText, toggleModal } from '@/modules/ticketKeyboard';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AttachButton } from './AttachButton';
import { AttachmentsList } from './AttachmentsList';
import { MessageInput } from './MessageInput';
import { SendButton } from './SendButton';
import { StatusChip } from './StatusChip';

export interface ReplyComposerProps {
  /** Shows the send button (default). The create-ticket screen sends with its own button. */
  showSendButton?: boolean;
  testID?: string;
}

/**
 * The reply being written, on a white bar at the bottom of the screen: the text, the files
 * picked so far, the paper clip, the status chip and the send button. Everything it shows lives
 * in the `ticketKeyboard` and `status` slices; a reply can be sent with an empty text, never
 * without a status.
 */
export function ReplyComposer({
  showSendButton = true,
  testID = 'reply-composer',
}: ReplyComposerProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const text = useAppSelector((state) => state.ticketKeyboard.text);
  const attachments = useAppSelector((state) => state.ticketKeyboard.attachments);
  const selectedStatusId = useAppSelector((state) => state.ticketKeyboard.selectedStatusId);
  // One flag, so a statuses load that starts (the ticket's answer asks for them) does not draw
  // the composer again while there is still nothing to pick.
  const noStatuses = useAppSelector(
    (state) => state.status.loading || state.status.entities.length === 0,
  );
  const statusChosen = selectedStatusId !== null && selectedStatusId !== undefined;

  return (
    <View testID={testID} style={styles.bar}>
      <MessageInput
        testID={`${testID}-input`}
        accessibilityLabel="Reply"
        value={text}
        onChangeText={(next) => dispatch(setText(next))}
      />
      <AttachmentsList attachments={attachments} testID={`${testID}-attachments`} />
      <View style={styles.row}>
        <View style={styles.left}>
          <AttachButton
            testID={`${testID}-attach`}
            onPressHandler={() =>
              dispatch(toggleModal({ name: 'isAddFileModalOpen', state: true }))
            }
          />
          <StatusChip
            testID={`${testID}-status`}
            selected={statusChosen}
            disabled={noStatuses}
            onPressHandler={() =>
              dispatch(toggleModal({ name: 'isAddStatusModalOpen', state: true }))
            }
          />
        </View>
        {showSendButton ? (
          <SendButton
            testID={`${testID}-send`}
            active={statusChosen}
            onPressHandler={() => dispatch(sendMessage())}
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  left: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
}));

export default ReplyComposer;
