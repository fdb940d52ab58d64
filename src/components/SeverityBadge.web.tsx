import { TEXT_CLASS, VIEW_CLASS, addPageStyles } from '@/utils/pageStyles';
import { pageColors as colors } from '@/utils/themeContext';
import { radii, typography } from '@/utils/theme';

import { BADGE_SIZE, badgeOf, type SeverityBadgeProps } from './severity';

export type { SeverityBadgeProps } from './severity';

/**
 * The browser's severity square, drawn with the page's own elements (every ticket row has one):
 * the same size, colours and letter as the phone's.
 */
export function SeverityBadge({ typeId, testID = 'severity-badge' }: SeverityBadgeProps) {
  const badge = badgeOf(typeId);
  if (!badge) return null;
  return (
    <div
      data-testid={testID}
      className={`${VIEW_CLASS} ${SQUARE}`}
      style={{ backgroundColor: colors[badge.fill] }}
    >
      <div dir="auto" className={`${TEXT_CLASS} ${LETTER}`}>
        {badge.letter}
      </div>
    </div>
  );
}

const SQUARE = 'orv-severity-badge';
const LETTER = 'orv-severity-badge-letter';

export const severityBadgeCss = [
  `.${SQUARE}{width:${BADGE_SIZE}px;height:${BADGE_SIZE}px;border-radius:${radii.sm}px;` +
    'align-items:center;justify-content:center;}',
  `.${LETTER}{color:${colors.onFill};font-size:${typography.tiny}px;font-weight:700;}`,
].join('\n');

addPageStyles('orv-severity-badge-styles', severityBadgeCss);

export default SeverityBadge;
