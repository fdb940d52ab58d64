import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id, TicketEvent } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { dismissNewEntries, resolveTicket, type HeldSend } from '@/modules/ticket';
import {
  dismissNewEntries as dismissHeldReply,
  replyKey,
  selectComposer,
  sendMessage,
} from '@/modules/ticketKeyboard';
import { htmlToLine } from '@/utils/plainText';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { eventDate, nameWords } from './ticketText';

export interface NewEntriesNoticeProps {
  /** The send this notice holds: the composer's reply or the resolve form's. */
  heldFor: HeldSend;
  /** The ticket whose reply it holds (the resolve form's is the open ticket's). */
  ticketId?: Id;
  testID?: string;
}

const NO_ENTRIES: TicketEvent[] = [];

export const SEND_ANYWAY = 'Send anyway';
export const EDIT_FIRST = 'Edit first';

export function noticeTitle(count: number): string {
  return `Not sent yet: ${count} new ${count === 1 ? 'entry' : 'entries'} on this ticket`;
}

/** Who wrote an entry and what it says, on one line each, as the history would show it. */
function entryLines(event: TicketEvent): { who: string; what: string } {
  const [first, second] = nameWords(event.author);
  const name = second ? `${second} ${first}` : first;
  const when = eventDate(event.date);
  const changes = Array.isArray(event.changes)
    ? event.changes
        .filter((c) => c && typeof c === 'object')
        .map((c) => `${String(c.field ?? '')}: ${String(c.new_value ?? '')}`)
    : [];
  const what = [htmlToLine(event.text), ...changes].filter(Boolean).join(' · ');
  return { who: when ? `${name} · ${when}` : name, what };
}

/**
 * Put before the agent when Send found entries by others that the history did not show yet:
 * the reply (or the resolve) is kept as typed until the agent sends it anyway or goes back to
 * edit it. Screen readers hear it as soon as it shows.
 */
export function NewEntriesNotice({
  heldFor,
  ticketId,
  testID = 'newEntriesNotice',
}: NewEntriesNoticeProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => {
    if (heldFor === 'resolve') {
      return state.ticket.heldFor === 'resolve' ? state.ticket.newEntries : NO_ENTRIES;
    }
    return ticketId === undefined
      ? NO_ENTRIES
      : selectComposer(state, replyKey(ticketId)).newEntries;
  });
  if (entries.length === 0) return null;

  // Sending again asks for the history again: only entries newer than these hold it once more.
  const sendAnyway = () => {
    if (heldFor === 'reply' && ticketId !== undefined) {
      dispatch(sendMessage(ticketId));
      return;
    }
    dispatch(dismissNewEntries());
    dispatch(resolveTicket());
  };
  const editFirst = () =>
    dispatch(
      heldFor === 'reply' && ticketId !== undefined
        ? dismissHeldReply(ticketId)
        : dismissNewEntries(),
    );

  return (
    <View
      testID={testID}
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.title} accessibilityRole="header">
        {noticeTitle(entries.length)}
      </Text>
      <ScrollView style={styles.entries} nestedScrollEnabled>
        {entries.map((event, index) => {
          const { who, what } = entryLines(event);
          return (
            <View key={`${index}-${who}`} style={styles.entry} testID={`${testID}-entry`}>
              <Text style={styles.who} numberOfLines={1}>
                {who}
              </Text>
              {what ? (
                <Text style={styles.what} numberOfLines={3}>
                  {what}
                </Text>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          onPress={editFirst}
          style={({ pressed }) => [styles.action, styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryText}>{EDIT_FIRST}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-send`}
          accessibilityRole="button"
          onPress={sendAnyway}
          style={({ pressed }) => [styles.action, styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryText}>{SEND_ANYWAY}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  notice: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: {
    color: colors.text,
    fontSize: typography.body,
    fontWeight: '600',
    marginBottom: spacing.xs,
  },
  entries: { maxHeight: 160 },
  entry: { paddingVertical: spacing.xs },
  who: { color: colors.textMuted, fontSize: typography.small },
  what: { color: colors.text, fontSize: typography.body },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  action: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1, borderColor: colors.accent },
  pressed: { opacity: 0.7 },
  primaryText: { color: colors.onFill, fontSize: typography.body, fontWeight: '600' },
  secondaryText: { color: colors.accent, fontSize: typography.body, fontWeight: '600' },
}));

export default NewEntriesNotice;
