/*
 * Draws a right-pointing chevron as one stroked line, in the caller's colour or else the theme's
 * light text colour.
 */
import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface ChevronRightIconProps {
  size?: number;
  color?: string;
}

/** A small chevron pointing right; marks a row that opens a choice. */
export function ChevronRightIcon({ size = 24, color: givenColor }: ChevronRightIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textLight;

  // The line runs from 9,6 through 15,12 to 9,18, centred in the 24-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m9 6 6 6-6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronRightIcon;
