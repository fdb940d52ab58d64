/*
 * Lays out one ticket as a pressable row of fixed height. rowContent turns the ticket into texts,
 * flags and line heights, which the component places in a top line, a middle block and a last
 * line. The name read aloud is built apart from those texts, by rowSentence, from the same content
 * plus the draft and waiting state looked up by ticket id. Whether the row is the open one comes
 * from a hook and not from a prop, and a press hands the ticket's id to onPressHandler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { DraftMark } from './DraftMark';
import { useIsOpenItem } from '@/components/openItem';
import { openRowProps } from '@/components/openRowProps';
import { SeverityBadge } from '@/components/SeverityBadge';
import { SpokenOnly, spokenName } from '@/components/SpokenOnly';
import { rowContent, rowSentence, rowSizes as size, type TicketListItemProps } from './ticketRow';
import { useSpokenDraft, useSpokenWaiting } from './useSpokenDraft';

export { rowSentence, ticketRowHeight, type TicketListItemProps } from './ticketRow';

/** One ticket of a list: number, person and severity; subject; property; status and SLA time. */
function TicketListItemRow({ ticket, onPressHandler, testID }: TicketListItemProps) {
  const styles = useStyles();

  // risk and ahead colour the last line separately: the risk word turns to the danger colour only
  // for 'Overdue', while the time does so whenever ahead is false. A risk of 'Due soon' with ahead
  // true therefore leaves both in their normal colours.
  const row = rowContent(ticket);
  // DraftMark gets just the id and draws its own mark, so the draft and waiting state are read
  // again here for the spoken sentence. Dropping either argument would leave that state out of the
  // name given to rowSentence.
  const spokenDraft = useSpokenDraft(ticket.id);
  const spokenWaiting = useSpokenWaiting(ticket.id);
  // lines.row fixes the whole row, and lines.top and lines.last fix the outer lines. The middle
  // block has no height of its own, so a change to its text sizes or gaps has to agree with
  // lines.row or the row's hidden overflow cuts it.
  const { lines } = row;
  // On a wide layout, the ticket open beside the list.
  const open = useIsOpenItem(ticket.id);

  // Order matters in the style list: open comes after pressed, so an open row keeps its tint while
  // a finger is on it.
  return (
    <Pressable
      testID={testID ?? `ticket-row-${row.id}`}
      accessibilityRole="button"
      {...spokenName(rowSentence(ticket, row.status, row.slaText, spokenDraft, spokenWaiting))}
      {...openRowProps(open)}
      onPress={() => onPressHandler(ticket.id)}
      style={({ pressed }) => [
        styles.row,
        { height: lines.row },
        pressed && styles.pressed,
        open && styles.open,
      ]}
    >
      {open ? <View style={styles.openBar} /> : null}
      <SpokenOnly text="Ticket" />
      <View style={[styles.line, { height: lines.top }]}>
        <Text numberOfLines={1} style={styles.meta}>
          {row.number}
        </Text>
        <View style={styles.dot} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.meta, styles.person]}>
          {row.person}
        </Text>
        <SeverityBadge typeId={ticket.severity} testID={`ticket-severity-${row.id}`} />
      </View>
      {/* every row is as tall as two lines of subject make it, as the list reckons; a one-line
          subject leaves the room shared above and below the row's lines */}
      <View style={styles.block}>
        <Text numberOfLines={2} style={styles.subject}>
          {row.subject}
        </Text>
        <Text numberOfLines={1} style={styles.property}>
          {row.property}
        </Text>
      </View>
      <View style={[styles.line, styles.lastLine, { height: lines.last }]}>
        <View style={[styles.tag, open && styles.openTag]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tagText}>
            {row.status.toUpperCase()}
          </Text>
        </View>
        <DraftMark ticketId={ticket.id} />
        <View style={styles.slaLine}>
          {row.risk ? (
            <Text
              testID={`ticket-sla-risk-${row.id}`}
              numberOfLines={1}
              style={[styles.risk, row.risk === 'Overdue' && styles.overdue]}
            >
              {row.risk}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={[styles.sla, !row.ahead && styles.overdue]}>
            {row.slaText}
          </Text>
        </View>
      </View>
      {/* the severity the row shows by colour and a letter */}
      {row.severity ? <SpokenOnly text={row.severity} /> : null}
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a list has to pass the same ticket object and the same
 * onPressHandler to spare a redraw; an inline arrow would defeat it. The hooks inside can still
 * redraw the row by themselves.
 */
export const TicketListItem = memo(TicketListItemRow);

/**
 * The tag's normal background equals the open row's tint, hence openTag, without which the tag
 * would vanish into the row. In the last line the tag may shrink and slaLine may not, so a long
 * status is cut with an ellipsis before the time loses room.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: size.rowPadding,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  open: { backgroundColor: colors.inputBackground },
  openTag: { backgroundColor: colors.surface },
  openBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: size.openBar,
    backgroundColor: colors.accent,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: colors.textMuted, fontSize: typography.small, lineHeight: size.metaLine },
  dot: {
    width: size.dot,
    height: size.dot,
    borderRadius: radii.round,
    marginHorizontal: spacing.xs + spacing.xxs,
    backgroundColor: colors.textMuted,
  },
  person: { flex: 1, marginRight: spacing.sm },
  block: { overflow: 'hidden', paddingTop: size.subjectGap },
  subject: {
    color: colors.text,
    fontSize: typography.body,
    lineHeight: size.subjectLine,
    fontWeight: '600',
  },
  property: {
    marginTop: size.propertyGap,
    color: colors.textMuted,
    fontSize: typography.small,
    lineHeight: size.propertyLine,
  },
  lastLine: { marginTop: size.lastLineGap, justifyContent: 'space-between' },
  tag: {
    flexShrink: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: size.tagPadding,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  tagText: {
    color: colors.primaryLight,
    fontSize: typography.tiny,
    lineHeight: size.tagLine,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
  slaLine: {
    marginLeft: spacing.md,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  risk: {
    color: colors.text,
    fontSize: typography.small,
    lineHeight: size.metaLine,
    fontWeight: '700',
  },
  sla: {
    textAlign: 'right',
    color: colors.textMuted,
    fontSize: typography.small,
    lineHeight: size.metaLine,
  },
  overdue: { color: colors.danger },
}));

export default TicketListItem;
