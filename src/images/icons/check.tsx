import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface CheckIconProps {
  size?: number;
  color?: string;
}

/** A tick; marks the chosen row of a list or confirms a form. */
export function CheckIcon({ size = 24, color: givenColor }: CheckIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m5 12.5 4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default CheckIcon;
