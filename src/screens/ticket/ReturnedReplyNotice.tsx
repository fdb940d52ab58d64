/*
 * Shows why a reply was refused, read from the outbox slice's `returned` map, which is keyed by
 * ticket id. OK dispatches `dismissReturned` for the same ticket. The component holds no state of
 * its own, so it stays up for as long as the store has a message for that ticket.
 */
import { Pressable, Text, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { dismissReturned } from '@/modules/outbox';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ReturnedReplyNoticeProps {
  ticketId: Id | undefined;
}

export const returnedTitle = (message: string) => `Not sent: ${message}`;

/**
 * Above the composer when a waiting reply of this ticket was refused by the service: the reply is
 * back in the composer, and this says why. Screen readers hear it as soon as it shows.
 */
export function ReturnedReplyNotice({ ticketId }: ReturnedReplyNoticeProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The keys are strings, so a ticket with id 42 is looked up as "42". The undefined test comes
  // first because `String(undefined)` would otherwise look up the key "undefined".
  const message = useAppSelector((state) =>
    ticketId === undefined ? undefined : state.outbox.returned[String(ticketId)],
  );
  // Compared with undefined rather than tested for truthiness, so an empty message still shows the
  // notice. The hooks stay above this return: React needs them to run in the same order on every
  // render.
  if (ticketId === undefined || message === undefined) return null;

  return (
    <View
      testID="returnedReplyNotice"
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{returnedTitle(message)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => dispatch(dismissReturned(ticketId))}
        style={({ pressed }) => [styles.ok, pressed && styles.pressed]}
      >
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, paddingVertical: spacing.sm, color: colors.danger, fontSize: typography.small },
  ok: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.md },
  pressed: { opacity: 0.6 },
  okText: { color: colors.accent, fontSize: typography.body, fontWeight: '600' },
}));

export default ReturnedReplyNotice;
