import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { sendMessage, setText, toggleModal } from '@/modules/ticketKeyboard';
import { cancelUpload, percentSent } from '@/modules/upload';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AttachButton } from './AttachButton';
import { AttachmentsList } from './AttachmentsList';
import { MessageInput } from './MessageInput';
import { SendButton } from './SendButton';
import { StatusChip } from './StatusChip';
import { UploadBar, useUploadAnnouncement } from './UploadBar';
import { Announcer } from './Announcer';

export interface ReplyComposerProps {
  /** Shows the send button (default). The create-ticket screen sends with its own button. */
  showSendButton?: boolean;
  testID?: string;
}

/**
 * The reply being written, on a white bar at the bottom of the screen: the text, the files
 * picked so far, the bar of the files going up with its Cancel, the paper clip, the status chip
 * and the send button. Everything it shows lives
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
  // The share sent as a whole percent (null while no files go up), so a chunk that does not
  // move the bar does not draw the composer again.
  const percent = useAppSelector((state) => {
    const { upload } = state.ticketKeyboard;
    return upload ? percentSent(upload) : null;
  });
  const sending = useAppSelector((state) => state.ticketKeyboard.loading);
  const announcement = useUploadAnnouncement(percent, attachments.length);

  return (
    <View testID={testID} style={styles.bar}>
      <MessageInput
        testID={`${testID}-input`}
        accessibilityLabel="Reply"
        value={text}
        // The reply empties once the service has it: nothing typed meanwhile may go with it.
        editable={percent === null}
        onChangeText={(next) => dispatch(setText(next))}
      />
      <AttachmentsList attachments={attachments} testID={`${testID}-attachments`} />
      <Announcer text={announcement} />
      {percent !== null ? (
        <UploadBar
          testID={`${testID}-upload`}
          percent={percent}
          files={attachments.length}
          onCancel={() => dispatch(cancelUpload())}
        />
      ) : null}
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
            // Not again while the reply goes up: a second press would start it over.
            active={statusChosen && !sending}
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
