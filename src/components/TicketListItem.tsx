import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Ticket } from '@/api/types';
import { calculateSLATime, slaRisk } from '@/utils/sla';
import { colors, radii, spacing, typography } from '@/utils/theme';
import { nameOf, textOf } from '@/utils/text';

import { SeverityBadge } from './SeverityBadge';
import { SpokenOnly, spokenName } from './SpokenOnly';

export interface TicketListItemProps {
  ticket: Ticket;
  /** Called with the ticket's `id`. */
  onPressHandler: (id: Id) => void;
  /** An unsent reply is kept for this ticket: the row says "Draft". */
  hasDraft?: boolean;
  /** Defaults to `ticket-row-{id}`. */
  testID?: string;
}

// The desk leaves some members out; the row still needs something to show in their place.
const NO_PERSON = 'no name';
const NO_PROPERTY = 'no prop name';
const NO_STATUS = 'no status';

const SEVERITY_WORDS: Record<number, string> = { 1: 'high severity', 2: 'critical severity' };

const severityWords = (severity: unknown): string | undefined =>
  typeof severity === 'number' ? SEVERITY_WORDS[severity] : undefined;

/**
 * What a screen reader says for a row on a phone: one sentence, the SLA state and severity
 * in words. In the browser the row is named by what it shows, with "Ticket" before it and the
 * severity in words after it (SpokenOnly), so voice commands for the words on screen match.
 */
export function rowSentence(
  ticket: Ticket,
  status: string,
  slaText: string,
  hasDraft: boolean,
): string {
  const severity = severityWords(ticket.severity);
  return [
    `Ticket ${textOf(ticket.number)}`,
    textOf(ticket.subject),
    nameOf(ticket.property) || NO_PROPERTY,
    `status ${status}`,
    slaSentence(ticket.sla_time_left, slaText),
    severity,
    hasDraft ? 'draft' : undefined,
  ]
    .filter(Boolean)
    .join(', ');
}

/** The SLA as a screen reader says it, with the same words the row shows beside the time. */
function slaSentence(minutes: unknown, slaText: string): string | undefined {
  const risk = slaRisk(minutes);
  const left = slaText.replace(/^-\s*/, '');
  if (risk === 'Overdue') return left ? `SLA overdue by ${left}` : 'SLA overdue';
  if (risk === 'Due soon') return left ? `SLA ${left}, due soon` : 'SLA due soon';
  // No deadline the desk told us of: nothing to say rather than a wrong word.
  return typeof minutes === 'number' && Number.isFinite(minutes) ? `SLA ${slaText}` : undefined;
}

/** One ticket of a list: number, person and severity; subject; property; status and SLA time. */
function TicketListItemRow({ ticket, onPressHandler, hasDraft, testID }: TicketListItemProps) {
  const [slaText, ahead] = calculateSLATime(ticket.sla_time_left);
  const risk = slaRisk(ticket.sla_time_left);
  const status = textOf(ticket.status) || NO_STATUS;

  return (
    <Pressable
      testID={testID ?? `ticket-row-${String(ticket.id)}`}
      accessibilityRole="button"
      {...spokenName(rowSentence(ticket, status, slaText, hasDraft === true))}
      onPress={() => onPressHandler(ticket.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <SpokenOnly text="Ticket" />
      <View style={styles.line}>
        <Text style={styles.meta}>{textOf(ticket.number)}</Text>
        <View style={styles.dot} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.meta, styles.person]}>
          {nameOf(ticket.person) || NO_PERSON}
        </Text>
        <SeverityBadge typeId={ticket.severity} testID={`ticket-severity-${String(ticket.id)}`} />
      </View>
      <Text numberOfLines={2} style={styles.subject}>
        {textOf(ticket.subject)}
      </Text>
      <Text numberOfLines={1} style={styles.property}>
        {nameOf(ticket.property) || NO_PROPERTY}
      </Text>
      <View style={[styles.line, styles.lastLine]}>
        <View style={styles.tag}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tagText}>
            {status.toUpperCase()}
          </Text>
        </View>
        {hasDraft ? (
          <Text testID={`ticket-draft-${String(ticket.id)}`} style={styles.draft}>
            Draft
          </Text>
        ) : null}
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
      <SpokenOnly text={severityWords(ticket.severity) ?? ''} />
    </Pressable>
  );
}

export const TicketListItem = memo(TicketListItemRow);

const DOT = 3;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  line: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: colors.textMuted, fontSize: typography.small },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radii.round,
    marginHorizontal: spacing.xs + spacing.xxs,
    backgroundColor: colors.textMuted,
  },
  person: { flex: 1, marginRight: spacing.sm },
  subject: {
    marginTop: spacing.xs,
    color: colors.text,
    fontSize: typography.body,
    fontWeight: '600',
  },
  property: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.small },
  lastLine: { marginTop: spacing.sm, justifyContent: 'space-between' },
  tag: {
    flexShrink: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  tagText: {
    color: colors.primaryLight,
    fontSize: typography.tiny,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
  draft: {
    marginLeft: spacing.sm,
    flexShrink: 0,
    color: colors.danger,
    fontSize: typography.small,
    fontWeight: '600',
  },
  slaLine: {
    marginLeft: spacing.md,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  risk: { color: colors.text, fontSize: typography.small, fontWeight: '700' },
  sla: {
    textAlign: 'right',
    color: colors.textMuted,
    fontSize: typography.small,
  },
  overdue: { color: colors.danger },
});

export default TicketListItem;
