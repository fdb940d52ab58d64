import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { slaRisk } from '@/utils/sla';
import { colors, radii, spacing, typography } from '@/utils/theme';
import { nameOf, textOf } from '@/utils/text';

import { DraftMark } from './DraftMark';
import { SeverityBadge } from './SeverityBadge';
import { SpokenOnly, spokenName } from './SpokenOnly';
import {
  DOT,
  LAST_LINE_GAP,
  META_LINE,
  NO_PERSON,
  NO_PROPERTY,
  NO_STATUS,
  PROPERTY_GAP,
  PROPERTY_LINE,
  ROW_PADDING,
  SUBJECT_GAP,
  SUBJECT_LINE,
  TAG_LINE,
  TAG_PADDING,
  lineHeights,
  rowSentence,
  severityWords,
  slaTimeOf,
  type TicketListItemProps,
} from './ticketRow';
import { useSpokenDraft } from './useSpokenDraft';

export { rowSentence, ticketRowHeight, type TicketListItemProps } from './ticketRow';

/** One ticket of a list: number, person and severity; subject; property; status and SLA time. */
function TicketListItemRow({ ticket, onPressHandler, testID }: TicketListItemProps) {
  const [slaText, ahead] = slaTimeOf(ticket.sla_time_left);
  const risk = slaRisk(ticket.sla_time_left);
  const status = textOf(ticket.status) || NO_STATUS;
  const spokenDraft = useSpokenDraft(ticket.id);
  const severity = severityWords(ticket.severity);
  const lines = lineHeights(PixelRatio.getFontScale());

  return (
    <Pressable
      testID={testID ?? `ticket-row-${String(ticket.id)}`}
      accessibilityRole="button"
      {...spokenName(rowSentence(ticket, status, slaText, spokenDraft))}
      onPress={() => onPressHandler(ticket.id)}
      style={({ pressed }) => [styles.row, { height: lines.row }, pressed && styles.pressed]}
    >
      <SpokenOnly text="Ticket" />
      <View style={[styles.line, { height: lines.top }]}>
        <Text numberOfLines={1} style={styles.meta}>
          {textOf(ticket.number)}
        </Text>
        <View style={styles.dot} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.meta, styles.person]}>
          {nameOf(ticket.person) || NO_PERSON}
        </Text>
        <SeverityBadge typeId={ticket.severity} testID={`ticket-severity-${String(ticket.id)}`} />
      </View>
      {/* every row is as tall as two lines of subject make it, as the list reckons; a one-line
          subject leaves the room shared above and below the row's lines */}
      <View style={styles.block}>
        <Text numberOfLines={2} style={styles.subject}>
          {textOf(ticket.subject)}
        </Text>
        <Text numberOfLines={1} style={styles.property}>
          {nameOf(ticket.property) || NO_PROPERTY}
        </Text>
      </View>
      <View style={[styles.line, styles.lastLine, { height: lines.last }]}>
        <View style={styles.tag}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tagText}>
            {status.toUpperCase()}
          </Text>
        </View>
        <DraftMark ticketId={ticket.id} />
        <View style={styles.slaLine}>
          {risk ? (
            <Text
              testID={`ticket-sla-risk-${String(ticket.id)}`}
              numberOfLines={1}
              style={[styles.risk, risk === 'Overdue' && styles.overdue]}
            >
              {risk}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={[styles.sla, !ahead && styles.overdue]}>
            {slaText}
          </Text>
        </View>
      </View>
      {/* the severity the row shows by colour and a letter */}
      {severity ? <SpokenOnly text={severity} /> : null}
    </Pressable>
  );
}

export const TicketListItem = memo(TicketListItemRow);

const styles = StyleSheet.create({
  row: {
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: ROW_PADDING,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  line: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: colors.textMuted, fontSize: typography.small, lineHeight: META_LINE },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radii.round,
    marginHorizontal: spacing.xs + spacing.xxs,
    backgroundColor: colors.textMuted,
  },
  person: { flex: 1, marginRight: spacing.sm },
  block: { overflow: 'hidden', paddingTop: SUBJECT_GAP },
  subject: {
    color: colors.text,
    fontSize: typography.body,
    lineHeight: SUBJECT_LINE,
    fontWeight: '600',
  },
  property: {
    marginTop: PROPERTY_GAP,
    color: colors.textMuted,
    fontSize: typography.small,
    lineHeight: PROPERTY_LINE,
  },
  lastLine: { marginTop: LAST_LINE_GAP, justifyContent: 'space-between' },
  tag: {
    flexShrink: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: TAG_PADDING,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  tagText: {
    color: colors.primaryLight,
    fontSize: typography.tiny,
    lineHeight: TAG_LINE,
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
    lineHeight: META_LINE,
    fontWeight: '700',
  },
  sla: {
    textAlign: 'right',
    color: colors.textMuted,
    fontSize: typography.small,
    lineHeight: META_LINE,
  },
  overdue: { color: colors.danger },
});

export default TicketListItem;
