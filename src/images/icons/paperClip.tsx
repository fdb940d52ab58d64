import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface PaperClipIconProps {
  size?: number;
  color?: string;
}

/** A paper clip; marks attachments. */
export function PaperClipIcon({ size = 24, color: givenColor }: PaperClipIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textMuted;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m20 11.5-7.8 7.8a5 5 0 0 1-7.1-7.1l8.1-8.1a3.3 3.3 0 0 1 4.7 4.7l-8.1 8.1a1.7 1.7 0 0 1-2.4-2.4l7.4-7.4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default PaperClipIcon;
