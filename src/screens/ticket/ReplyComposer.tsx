import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Announcer } from '@/components/Announcer';
import { AttachButton } from '@/components/AttachButton';
import { AttachmentsList } from '@/components/AttachmentsList';
import { MessageInput } from '@/components/MessageInput';
import { SendButton } from '@/components/SendButton';
import { StatusChip } from '@/components/StatusChip';
import { UploadBar, useUploadAnnouncement } from '@/components/UploadBar';
import { ticketIdOf } from '@/modules/draftKey';
import {
  openComposer,
  removeFile,
  selectComposer,
  sendMessage,
  setText,
  toggleModal,
  type ComposerKey,
} from '@/modules/ticketKeyboard';
import { cancelUpload, percentSent } from '@/modules/upload';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ReplyComposerProps {
  /** Whose reply this is: a ticket's (`replyKey(id)`) or the new ticket's message. */
  composerKey: ComposerKey;
  /** Shows the send button (default). The create-ticket screen sends with its own button. */
  showSendButton?: boolean;
  testID?: string;
}

/**
 * The reply being written, on a bar at the bottom of the screen: the text, the files picked so
 * far, the bar of the files going up with its Cancel, the paper clip, the status chip and the
 * send button. It shows the composer its key names (its kept draft is read in the first time it
 * shows) and the `status` slice's statuses; a reply can be sent with an empty text, never
 * without a status.
 */
export function ReplyComposer({
  composerKey,
  showSendButton = true,
  testID = 'reply-composer',
}: ReplyComposerProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(openComposer(composerKey));
  }, [composerKey, dispatch]);

  const text = useAppSelector((state) => selectComposer(state, composerKey).text);
  const attachments = useAppSelector((state) => selectComposer(state, composerKey).attachments);
  const selectedStatusId = useAppSelector(
    (state) => selectComposer(state, composerKey).selectedStatusId,
  );
  // One flag, so a statuses load that starts (the ticket's answer asks for them) does not draw
  // the composer again while there is still nothing to pick.
  const noStatuses = useAppSelector(
    (state) => state.status.loading || state.status.entities.length === 0,
  );
  const statusChosen = selectedStatusId !== null && selectedStatusId !== undefined;
  // The share sent as a whole percent (null while no files go up), so a chunk that does not
  // move the bar does not draw the composer again.
  const percent = useAppSelector((state) => {
    const { upload } = selectComposer(state, composerKey);
    return upload ? percentSent(upload) : null;
  });
  const sending = useAppSelector((state) => selectComposer(state, composerKey).loading);
  const announcement = useUploadAnnouncement(percent, attachments.length);
  const ticketId = ticketIdOf(composerKey);

  const remove = useCallback(
    (index: number) => dispatch(removeFile(composerKey, index)),
    [composerKey, dispatch],
  );

  return (
    <View testID={testID} style={styles.bar}>
      <MessageInput
        testID={`${testID}-input`}
        accessibilityLabel="Reply"
        value={text}
        // The reply empties once the service has it: nothing typed meanwhile may go with it.
        editable={percent === null}
        onChangeText={(next) => dispatch(setText(composerKey, next))}
      />
      <AttachmentsList
        attachments={attachments}
        onRemove={remove}
        testID={`${testID}-attachments`}
      />
      <Announcer text={announcement} />
      {percent !== null ? (
        <UploadBar
          testID={`${testID}-upload`}
          percent={percent}
          files={attachments.length}
          onCancel={() => dispatch(cancelUpload(composerKey))}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.left}>
          <AttachButton
            testID={`${testID}-attach`}
            onPressHandler={() =>
              dispatch(toggleModal(composerKey, { name: 'isAddFileModalOpen', state: true }))
            }
          />
          <StatusChip
            testID={`${testID}-status`}
            selected={statusChosen}
            disabled={noStatuses}
            onPressHandler={() =>
              dispatch(toggleModal(composerKey, { name: 'isAddStatusModalOpen', state: true }))
            }
          />
        </View>
        {showSendButton && ticketId !== null ? (
          <SendButton
            testID={`${testID}-send`}
            // Not again while the reply goes up: a second press would start it over.
            active={statusChosen && !sending}
            onPressHandler={() => dispatch(sendMessage(ticketId))}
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
