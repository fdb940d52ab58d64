import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface SpinnerIconProps {
  size?: number;
  color?: string;
}

/** A ring with a bright three-quarter arc; the Loader turns it. */
export function SpinnerIcon({ size = 32, color: givenColor }: SpinnerIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeOpacity={0.2} strokeWidth={2.5} />
      <Path d="M12 3a9 9 0 0 1 9 9" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

export default SpinnerIcon;
