import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Ticket } from '@/api/types';
import { calculateSLATime, slaRisk } from '@/utils/sla';
import { colors, radii, spacing, typography } from '@/utils/theme';
import { nameOf, textOf } from '@/utils/text';

import { DraftMark } from './DraftMark';
import { SeverityBadge } from './SeverityBadge';
import { SpokenOnly, spokenName } from './SpokenOnly';
import { useSpokenDraft } from './useSpokenDraft';

export interface TicketListItemProps {
  ticket: Ticket;
  /** Called with the ticket's `id`. */
  onPressHandler: (id: Id) => void;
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

/**
 * The SLA texts of the rows drawn within one minute of the clock. Scrolling a long list draws
 * hundreds of rows, each asking for its text; the text depends only on the minutes left and on
 * the clock's minute (a deadline is a whole number of minutes away, and calendar days, months
 * and offset changes turn over on the minute), so rows drawn in the same minute share it.
 */
let slaMinute = NaN;
const slaTexts = new Map<unknown, [string, boolean]>();

function slaTimeOf(minutes: unknown): [string, boolean] {
  const minute = Math.floor(Date.now() / 60_000);
  if (minute !== slaMinute) {
    slaMinute = minute;
    slaTexts.clear();
  }
  const key = typeof minutes === 'number' ? minutes : null;
  let text = slaTexts.get(key);
  if (!text) {
    text = calculateSLATime(key);
    slaTexts.set(key, text);
  }
  return text;
}

const DOT = 3;
const BADGE = 18;
const META_LINE = 16;
const SUBJECT_LINE = 18;
const PROPERTY_LINE = 16;
const TAG_LINE = 14;
const TAG_PADDING = spacing.xxs;
const ROW_PADDING = spacing.md;
const SUBJECT_GAP = spacing.xs;
const PROPERTY_GAP = spacing.xxs;
const LAST_LINE_GAP = spacing.sm;

/** The heights of a row's lines, for the phone's text size (its font scale). */
function lineHeights(fontScale: number) {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const top = Math.ceil(Math.max(BADGE, META_LINE * scale));
  const block = Math.ceil(
    SUBJECT_GAP + 2 * SUBJECT_LINE * scale + PROPERTY_GAP + PROPERTY_LINE * scale,
  );
  const last = Math.ceil(Math.max(TAG_LINE * scale + 2 * TAG_PADDING, META_LINE * scale));
  return { top, block, last, row: ROW_PADDING * 2 + top + block + LAST_LINE_GAP + last };
}

/**
 * How tall every ticket row is at the phone's text size: the list lays its rows out from it
 * instead of measuring each one as it is drawn.
 */
export function ticketRowHeight(fontScale = PixelRatio.getFontScale()): number {
  return lineHeights(fontScale).row;
}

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
