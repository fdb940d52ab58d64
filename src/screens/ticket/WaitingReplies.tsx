import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { cancelWaitingReply, selectOutbox, type WaitingReply } from '@/modules/outbox';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface WaitingRepliesProps {
  ticketId: Id | undefined;
}

export const WAITING_LABEL = 'Waiting to be sent';
export const SENDING_LABEL = 'Sending…';
export const CANCEL_WAITING = 'Cancel';

const NO_REPLIES: readonly WaitingReply[] = [];

/**
 * The ticket's replies that wait for the network, after its history, as they will read once
 * sent. Cancel takes one back into the composer; the one on its way cannot be taken back.
 */
export function WaitingReplies({ ticketId }: WaitingRepliesProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { replies, sending } = useAppSelector(selectOutbox);
  const mine =
    ticketId === undefined
      ? NO_REPLIES
      : replies.filter((reply) => reply.ticketId === String(ticketId));
  if (mine.length === 0) return null;

  return (
    <View testID="waitingReplies">
      {mine.map((reply) => {
        const onItsWay = sending === reply.key;
        return (
          <View key={reply.key} style={styles.item} testID="waitingReply">
            <View style={styles.header}>
              <Text style={styles.state} accessibilityLiveRegion="polite">
                {onItsWay ? SENDING_LABEL : WAITING_LABEL}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel the waiting reply"
                accessibilityState={{ disabled: onItsWay }}
                disabled={onItsWay}
                hitSlop={spacing.sm}
                onPress={() => dispatch(cancelWaitingReply(reply.key))}
                style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
              >
                <Text style={[styles.cancelText, onItsWay && styles.disabled]}>
                  {CANCEL_WAITING}
                </Text>
              </Pressable>
            </View>
            {reply.text ? <Text style={styles.text}>{reply.text}</Text> : null}
            {reply.files.map((file, index) => (
              <Text key={`${index}-${file.name}`} style={styles.file} numberOfLines={1}>
                {file.name}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  item: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderStyle: 'dashed',
    backgroundColor: colors.background,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  state: { color: colors.warning, fontSize: typography.small, fontWeight: '600' },
  cancel: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  pressed: { opacity: 0.6 },
  cancelText: { color: colors.accent, fontSize: typography.body, fontWeight: '600' },
  disabled: { color: colors.textMuted },
  text: { marginTop: spacing.xs, color: colors.text, fontSize: typography.body },
  file: { marginTop: spacing.xs, color: colors.textMuted, fontSize: typography.small },
}));

export default WaitingReplies;
