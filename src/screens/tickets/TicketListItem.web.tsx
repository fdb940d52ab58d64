import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { TEXT_CLASS as TEXT, VIEW_CLASS as VIEW, addPageStyles } from '@/utils/pageStyles';
import { pageColors as colors } from '@/utils/themeContext';
import { radii, spacing, typography } from '@/utils/theme';

import { DraftMark } from './DraftMark';
import { useIsOpenItem } from '@/components/openItem';
import { SeverityBadge } from '@/components/SeverityBadge';
import { rowContent, rowSizes as size, type TicketListItemProps } from './ticketRow';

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
  const row = rowContent(ticket);
  const { lines } = row;
  // On a wide layout, the ticket open beside the list.
  const open = useIsOpenItem(ticket.id);

  return (
    <button
      type="button"
      data-testid={testID ?? `ticket-row-${row.id}`}
      className={open ? OPEN_ROW_CLASS : ROW_CLASS}
      aria-current={open ? 'true' : undefined}
      style={{ height: lines.row }}
      onClick={() => onPressHandler(ticket.id)}
    >
      <Spoken text="Ticket" />
      <div className={LINE_CLASS} style={{ height: lines.top }}>
        <div dir="auto" className={NUMBER_CLASS}>
          {row.number}
        </div>
        <div className={DOT_CLASS_NAME} />
        <div dir="auto" className={PERSON_CLASS}>
          {row.person}
        </div>
        <SeverityBadge typeId={ticket.severity} testID={`ticket-severity-${row.id}`} />
      </div>
      {/* every row is as tall as two lines of subject make it, as the list reckons; a one-line
          subject leaves the room shared above and below the row's lines */}
      <div className={BLOCK_CLASS}>
        <div dir="auto" className={SUBJECT_CLASS}>
          {row.subject}
        </div>
        <div dir="auto" className={PROPERTY_CLASS}>
          {row.property}
        </div>
      </div>
      <div className={LAST_LINE_CLASS} style={{ height: lines.last }}>
        <div className={TAG_CLASS}>
          <div dir="auto" className={TAG_TEXT_CLASS}>
            {row.status.toUpperCase()}
          </div>
        </div>
        <DraftMark ticketId={ticket.id} />
        <div className={SLA_LINE_CLASS}>
          {row.risk ? (
            <div
              dir="auto"
              data-testid={`ticket-sla-risk-${row.id}`}
              className={row.risk === 'Overdue' ? OVERDUE_RISK_CLASS : RISK_CLASS}
            >
              {row.risk}
            </div>
          ) : null}
          <div dir="auto" className={row.ahead ? SLA_CLASS : OVERDUE_SLA_CLASS}>
            {row.slaText}
          </div>
        </div>
      </div>
      {/* the severity the row shows by colour and a letter */}
      {row.severity ? <Spoken text={row.severity} /> : null}
    </button>
  );
}

export const TicketListItem = memo(TicketListItemRow);

/** Words for screen readers, kept off the screen (as SpokenOnly draws them). */
function Spoken({ text }: { text: string }) {
  return (
    <div dir="auto" data-testid="spokenOnly" className={SPOKEN_CLASS}>
      {` ${text} `}
    </div>
  );
}

// ---- the stylesheet ----------------------------------------------------------------------------

const ROW = 'orv-ticket-row';
const OPEN = 'orv-ticket-row-open';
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

// Each element's whole class attribute, made once: a list draws its rows by the dozen, and a class
// put together at every drawing is a string of its own for each element of each row.
const ROW_CLASS = `${VIEW} ${ROW}`;
const OPEN_ROW_CLASS = `${ROW_CLASS} ${OPEN}`;
const LINE_CLASS = `${VIEW} ${LINE}`;
const NUMBER_CLASS = `${TEXT} ${ONE_LINE} ${META}`;
const DOT_CLASS_NAME = `${VIEW} ${DOT_CLASS}`;
const PERSON_CLASS = `${NUMBER_CLASS} ${PERSON}`;
const BLOCK_CLASS = `${VIEW} ${BLOCK}`;
const SUBJECT_CLASS = `${TEXT} ${TWO_LINES} ${SUBJECT}`;
const PROPERTY_CLASS = `${TEXT} ${ONE_LINE} ${PROPERTY}`;
const LAST_LINE_CLASS = `${LINE_CLASS} ${LAST_LINE}`;
const TAG_CLASS = `${VIEW} ${TAG}`;
const TAG_TEXT_CLASS = `${TEXT} ${ONE_LINE} ${TAG_TEXT}`;
const SLA_LINE_CLASS = `${VIEW} ${SLA_LINE}`;
const RISK_CLASS = `${TEXT} ${ONE_LINE} ${RISK}`;
const OVERDUE_RISK_CLASS = `${RISK_CLASS} ${OVERDUE}`;
const SLA_CLASS = `${TEXT} ${ONE_LINE} ${SLA}`;
const OVERDUE_SLA_CLASS = `${SLA_CLASS} ${OVERDUE}`;
const SPOKEN_CLASS = `${TEXT} ${OFF_SCREEN}`;

const font = (size: number, line: number, weight?: string) =>
  `font-size:${size}px;line-height:${line}px;${weight ? `font-weight:${weight};` : ''}`;

/**
 * One class per rule, each element naming its own besides the page's view or text defaults
 * (pageStyles), which come first: a rule given later wins over an earlier one.
 */
export const ticketRowCss = [
  // numberOfLines 1 and 2, as React Native Web draws them
  `.${ONE_LINE}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;` +
    'word-wrap:normal;}',
  `.${TWO_LINES}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;` +
    '-webkit-box-orient:vertical;-webkit-line-clamp:2;}',
  `.${ROW}{overflow:hidden;justify-content:center;padding:${size.rowPadding}px ${spacing.lg}px;` +
    `background-color:${colors.surface};` +
    `border-bottom:${StyleSheet.hairlineWidth}px solid ${colors.border};` +
    'cursor:pointer;touch-action:manipulation;}',
  `.${ROW}:active{background-color:${colors.background};}`,
  // the open row: tinted, with the accent's bar along its leading edge
  `.${OPEN},.${OPEN}:active{background-color:${colors.inputBackground};` +
    `box-shadow:inset ${size.openBar}px 0 0 ${colors.accent};}`,
  `.${OPEN} .${TAG}{background-color:${colors.surface};}`,
  `.${LINE}{flex-direction:row;align-items:center;}`,
  `.${META}{color:${colors.textMuted};${font(typography.small, size.metaLine)}}`,
  `.${DOT_CLASS}{width:${size.dot}px;height:${size.dot}px;border-radius:${radii.round}px;` +
    `margin:0 ${spacing.xs + spacing.xxs}px;background-color:${colors.textMuted};}`,
  `.${PERSON}{flex:1 1 0%;margin-right:${spacing.sm}px;}`,
  `.${BLOCK}{overflow:hidden;padding-top:${size.subjectGap}px;}`,
  `.${SUBJECT}{color:${colors.text};${font(typography.body, size.subjectLine, '600')}}`,
  `.${PROPERTY}{margin-top:${size.propertyGap}px;color:${colors.textMuted};` +
    `${font(typography.small, size.propertyLine)}}`,
  `.${LAST_LINE}{margin-top:${size.lastLineGap}px;justify-content:space-between;}`,
  `.${TAG}{flex-shrink:1;padding:${size.tagPadding}px ${spacing.sm}px;border-radius:${radii.sm}px;` +
    `background-color:${colors.inputBackground};}`,
  `.${TAG_TEXT}{color:${colors.primaryLight};${font(typography.tiny, size.tagLine, '600')}` +
    'letter-spacing:0.3px;}',
  `.${SLA_LINE}{margin-left:${spacing.md}px;flex-shrink:0;flex-direction:row;align-items:center;` +
    `gap:${spacing.sm}px;}`,
  `.${RISK}{color:${colors.text};${font(typography.small, size.metaLine, '700')}}`,
  `.${SLA}{text-align:right;color:${colors.textMuted};${font(typography.small, size.metaLine)}}`,
  `.${OVERDUE}{color:${colors.danger};}`,
  `.${OFF_SCREEN}{position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;` +
    'clip:rect(0 0 0 0);white-space:nowrap;border-width:0;}',
].join('\n');

addPageStyles('orv-ticket-row-styles', ticketRowCss);

export default TicketListItem;
