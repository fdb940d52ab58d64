import { PixelRatio } from 'react-native';

import type { Id, Ticket } from '@/api/types';
import { calculateSLATime, slaRisk } from '@/utils/sla';
import { spacing } from '@/utils/theme';
import { nameOf, textOf } from '@/utils/text';

import { BADGE_SIZE } from '@/components/severity';

/**
 * What a ticket row shows and says, and how tall it is, for both of its drawings: the phone's
 * (TicketListItem.tsx) and the browser's (TicketListItem.web.tsx).
 */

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
  waits = false,
): string {
  const severity = severityWords(ticket.severity);
  return [
    `Ticket ${textOf(ticket.number)}`,
    textOf(ticket.subject),
    nameOf(ticket.property) || NO_PROPERTY,
    `status ${status}`,
    slaSentence(ticket.sla_time_left, slaText),
    severity,
    waits ? 'reply waiting to be sent' : undefined,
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

/** The sizes both drawings of a row are built from. */
export const rowSizes = {
  dot: 3,
  badge: BADGE_SIZE,
  metaLine: 16,
  subjectLine: 18,
  propertyLine: 16,
  tagLine: 14,
  tagPadding: spacing.xxs,
  rowPadding: spacing.md,
  subjectGap: spacing.xs,
  propertyGap: spacing.xxs,
  lastLineGap: spacing.sm,
  /** The accent bar along the open row's leading edge (wide layouts). */
  openBar: spacing.xs,
} as const;

/** The heights of a row's lines, for the phone's text size (its font scale). */
function lineHeights(fontScale: number) {
  const s = rowSizes;
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const top = Math.ceil(Math.max(s.badge, s.metaLine * scale));
  const block = Math.ceil(
    s.subjectGap + 2 * s.subjectLine * scale + s.propertyGap + s.propertyLine * scale,
  );
  const last = Math.ceil(Math.max(s.tagLine * scale + 2 * s.tagPadding, s.metaLine * scale));
  return { top, block, last, row: s.rowPadding * 2 + top + block + s.lastLineGap + last };
}

/**
 * How tall every ticket row is at the phone's text size: the list lays its rows out from it
 * instead of measuring each one as it is drawn.
 */
export function ticketRowHeight(fontScale = PixelRatio.getFontScale()): number {
  return lineHeights(fontScale).row;
}

/** What a ticket's row shows, with its words for what the desk left out, and its lines' heights. */
export function rowContent(ticket: Ticket) {
  const [slaText, ahead] = slaTimeOf(ticket.sla_time_left);
  const status = textOf(ticket.status) || NO_STATUS;
  return {
    id: String(ticket.id),
    number: textOf(ticket.number),
    person: nameOf(ticket.person) || NO_PERSON,
    subject: textOf(ticket.subject),
    property: nameOf(ticket.property) || NO_PROPERTY,
    status,
    slaText,
    ahead,
    risk: slaRisk(ticket.sla_time_left),
    severity: severityWords(ticket.severity),
    lines: lineHeights(PixelRatio.getFontScale()),
  };
}
