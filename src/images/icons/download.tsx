/*
 * Draws a download arrow above an open tray as one path, in the caller's colour or the theme's
 * accent.
 */
import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface DownloadIconProps {
  size?: number;
  color?: string;
}

/** An arrow down into a tray; saves a file on the phone. */
export function DownloadIcon({ size = 24, color: givenColor }: DownloadIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.accent;

  // The shaft ends at 12,15, where both halves of the arrowhead meet, 1.5 units above the tray's
  // rim.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M4.5 16.5v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default DownloadIcon;
