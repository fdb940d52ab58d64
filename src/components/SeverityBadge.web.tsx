import { addPageStyles } from '@/utils/pageStyles';
import { colors, radii, typography } from '@/utils/theme';

export interface SeverityBadgeProps {
  /** The ticket's severity: 1 high, 2 critical; anything else shows no badge. */
  typeId: unknown;
  testID?: string;
}

// High is red and critical amber, as the desk has always shown them.
const BADGES: Record<number, { letter: string; color: string }> = {
  1: { letter: 'H', color: colors.danger },
  2: { letter: 'C', color: colors.warning },
};

/**
 * The browser's severity square, drawn with the page's own elements (every ticket row has one):
 * the same size, colours and letter as the phone's.
 */
export function SeverityBadge({ typeId, testID = 'severity-badge' }: SeverityBadgeProps) {
  const badge = typeof typeId === 'number' ? BADGES[typeId] : undefined;
  if (!badge) return null;
  return (
    <div data-testid={testID} className={SQUARE} style={{ backgroundColor: badge.color }}>
      <div dir="auto" className={LETTER}>
        {badge.letter}
      </div>
    </div>
  );
}

const SIZE = 18;
const SQUARE = 'orv-severity-badge';
const LETTER = 'orv-severity-badge-letter';

// React Native Web's defaults for a view and a text, then the badge's own.
export const severityBadgeCss = [
  `.${SQUARE}{align-content:flex-start;background-color:transparent;border:0 solid black;` +
    'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
    'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
    `text-decoration:none;z-index:0;width:${SIZE}px;height:${SIZE}px;` +
    `border-radius:${radii.sm}px;align-items:center;justify-content:center;}`,
  `.${LETTER}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
    'display:inline;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
    'text-decoration:none;white-space:pre-wrap;word-wrap:break-word;' +
    'font:14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;' +
    `color:${colors.onFill};font-size:${typography.tiny}px;font-weight:700;}`,
].join('\n');

addPageStyles('orv-severity-badge-styles', severityBadgeCss);

export default SeverityBadge;
