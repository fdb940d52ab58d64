import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface ClockIconProps {
  size?: number;
  color?: string;
}

/** A clock face with two hands; stands before a recent search. */
export function ClockIcon({ size = 24, color: givenColor }: ClockIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textLight;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={2} />
      <Path
        d="M12 7.5V12l3 2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ClockIcon;
