import { memo } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { addPageStyles } from '@/utils/pageStyles';
import { slaRisk } from '@/utils/sla';
import { colors, radii, spacing, typography } from '@/utils/theme';
import { nameOf, textOf } from '@/utils/text';

import { DraftMark } from './DraftMark';
import { SeverityBadge } from './SeverityBadge';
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
  severityWords,
  slaTimeOf,
  type TicketListItemProps,
} from './ticketRow';

export { rowSentence, ticketRowHeight, type TicketListItemProps } from './ticketRow';

/**
 * The browser's ticket row: the same lines, colours and sizes as the phone's, drawn with the
 * page's own elements and one stylesheet instead of React Native Web's views and texts. A list
 * draws rows by the dozen as it scrolls, and each of those views and texts is several components
 * with hooks of their own: a row of them took about ten times the work of this one.
 *
 * It is a button named by what it shows (the browser's own keyboard handling: Tab reaches it,
 * Enter and Space press it), with "Ticket" before and the severity in words after, kept off the
 * screen for screen readers; each text is a `div dir="auto"` as React Native Web draws a text.
 */
function TicketListItemRow({ ticket, onPressHandler, testID }: TicketListItemProps) {
  const [slaText, ahead] = slaTimeOf(ticket.sla_time_left);
  const risk = slaRisk(ticket.sla_time_left);
  const status = textOf(ticket.status) || NO_STATUS;
  const severity = severityWords(ticket.severity);
  const lines = lineHeights(PixelRatio.getFontScale());
  const id = String(ticket.id);

  return (
    <button
      type="button"
      data-testid={testID ?? `ticket-row-${id}`}
      className={`${VIEW} ${ROW}`}
      style={{ height: lines.row }}
      onClick={() => onPressHandler(ticket.id)}
    >
      <Spoken text="Ticket" />
      <div className={`${VIEW} ${LINE}`} style={{ height: lines.top }}>
        <div dir="auto" className={`${TEXT} ${ONE_LINE} ${META}`}>
          {textOf(ticket.number)}
        </div>
        <div className={`${VIEW} ${DOT_CLASS}`} />
        <div dir="auto" className={`${TEXT} ${ONE_LINE} ${META} ${PERSON}`}>
          {nameOf(ticket.person) || NO_PERSON}
        </div>
        <SeverityBadge typeId={ticket.severity} testID={`ticket-severity-${id}`} />
      </div>
      {/* every row is as tall as two lines of subject make it, as the list reckons; a one-line
          subject leaves the room shared above and below the row's lines */}
      <div className={`${VIEW} ${BLOCK}`}>
        <div dir="auto" className={`${TEXT} ${TWO_LINES} ${SUBJECT}`}>
          {textOf(ticket.subject)}
        </div>
        <div dir="auto" className={`${TEXT} ${ONE_LINE} ${PROPERTY}`}>
          {nameOf(ticket.property) || NO_PROPERTY}
        </div>
      </div>
      <div className={`${VIEW} ${LINE} ${LAST_LINE}`} style={{ height: lines.last }}>
        <div className={`${VIEW} ${TAG}`}>
          <div dir="auto" className={`${TEXT} ${ONE_LINE} ${TAG_TEXT}`}>
            {status.toUpperCase()}
          </div>
        </div>
        <DraftMark ticketId={ticket.id} />
        <div className={`${VIEW} ${SLA_LINE}`}>
          {risk ? (
            <div
              dir="auto"
              data-testid={`ticket-sla-risk-${id}`}
              className={`${TEXT} ${ONE_LINE} ${RISK}${risk === 'Overdue' ? ` ${OVERDUE}` : ''}`}
            >
              {risk}
            </div>
          ) : null}
          <div dir="auto" className={`${TEXT} ${ONE_LINE} ${SLA}${ahead ? '' : ` ${OVERDUE}`}`}>
            {slaText}
          </div>
        </div>
      </div>
      {/* the severity the row shows by colour and a letter */}
      {severity ? <Spoken text={severity} /> : null}
    </button>
  );
}

export const TicketListItem = memo(TicketListItemRow);

/** Words for screen readers, kept off the screen (as SpokenOnly draws them). */
function Spoken({ text }: { text: string }) {
  return (
    <div dir="auto" data-testid="spokenOnly" className={`${TEXT} ${OFF_SCREEN}`}>
      {` ${text} `}
    </div>
  );
}

// ---- the stylesheet ----------------------------------------------------------------------------

const VIEW = 'orv-ticket-row-view';
const TEXT = 'orv-ticket-row-text';
const ROW = 'orv-ticket-row';
const LINE = 'orv-ticket-row-line';
const ONE_LINE = 'orv-ticket-row-one-line';
const TWO_LINES = 'orv-ticket-row-two-lines';
const META = 'orv-ticket-row-meta';
const DOT_CLASS = 'orv-ticket-row-dot';
const PERSON = 'orv-ticket-row-person';
const BLOCK = 'orv-ticket-row-block';
const SUBJECT = 'orv-ticket-row-subject';
const PROPERTY = 'orv-ticket-row-property';
const LAST_LINE = 'orv-ticket-row-last-line';
const TAG = 'orv-ticket-row-tag';
const TAG_TEXT = 'orv-ticket-row-tag-text';
const SLA_LINE = 'orv-ticket-row-sla-line';
const RISK = 'orv-ticket-row-risk';
const SLA = 'orv-ticket-row-sla';
const OVERDUE = 'orv-ticket-row-overdue';
const OFF_SCREEN = 'orv-ticket-row-off-screen';

const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const font = (size: number, line: number, weight?: string) =>
  `font-size:${size}px;line-height:${line}px;${weight ? `font-weight:${weight};` : ''}`;

/**
 * One class per rule, each element naming its own: a rule given later wins over an earlier one,
 * so the defaults come first.
 */
export const ticketRowCss = [
  // the defaults React Native Web gives every view and every text
  `.${VIEW}{align-content:flex-start;align-items:stretch;background-color:transparent;` +
    'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
    'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
    'padding:0;position:relative;text-decoration:none;z-index:0;}',
  `.${TEXT}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
    `color:black;display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;` +
    'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'word-wrap:break-word;}',
  // numberOfLines 1 and 2, as React Native Web draws them
  `.${ONE_LINE}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;` +
    'word-wrap:normal;}',
  `.${TWO_LINES}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;` +
    '-webkit-box-orient:vertical;-webkit-line-clamp:2;}',
  `.${ROW}{overflow:hidden;justify-content:center;padding:${ROW_PADDING}px ${spacing.lg}px;` +
    `background-color:${colors.surface};` +
    `border-bottom:${StyleSheet.hairlineWidth}px solid ${colors.border};` +
    'cursor:pointer;touch-action:manipulation;}',
  `.${ROW}:active{background-color:${colors.background};}`,
  `.${LINE}{flex-direction:row;align-items:center;}`,
  `.${META}{color:${colors.textMuted};${font(typography.small, META_LINE)}}`,
  `.${DOT_CLASS}{width:${DOT}px;height:${DOT}px;border-radius:${radii.round}px;` +
    `margin:0 ${spacing.xs + spacing.xxs}px;background-color:${colors.textMuted};}`,
  `.${PERSON}{flex:1 1 0%;margin-right:${spacing.sm}px;}`,
  `.${BLOCK}{overflow:hidden;padding-top:${SUBJECT_GAP}px;}`,
  `.${SUBJECT}{color:${colors.text};${font(typography.body, SUBJECT_LINE, '600')}}`,
  `.${PROPERTY}{margin-top:${PROPERTY_GAP}px;color:${colors.textMuted};` +
    `${font(typography.small, PROPERTY_LINE)}}`,
  `.${LAST_LINE}{margin-top:${LAST_LINE_GAP}px;justify-content:space-between;}`,
  `.${TAG}{flex-shrink:1;padding:${TAG_PADDING}px ${spacing.sm}px;border-radius:${radii.sm}px;` +
    `background-color:${colors.inputBackground};}`,
  `.${TAG_TEXT}{color:${colors.primaryLight};${font(typography.tiny, TAG_LINE, '600')}` +
    'letter-spacing:0.3px;}',
  `.${SLA_LINE}{margin-left:${spacing.md}px;flex-shrink:0;flex-direction:row;align-items:center;` +
    `gap:${spacing.sm}px;}`,
  `.${RISK}{color:${colors.text};${font(typography.small, META_LINE, '700')}}`,
  `.${SLA}{text-align:right;color:${colors.textMuted};${font(typography.small, META_LINE)}}`,
  `.${OVERDUE}{color:${colors.danger};}`,
  `.${OFF_SCREEN}{position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;` +
    'clip:rect(0 0 0 0);white-space:nowrap;border-width:0;}',
].join('\n');

addPageStyles('orv-ticket-row-styles', ticketRowCss);

export default TicketListItem;
