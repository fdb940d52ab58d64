import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface CloseCircleIconProps {
  size?: number;
  color?: string;
  /** The cross, cut out of the circle in the colour of what lies under it. */
  markColor?: string;
}

/** A cross in a filled circle; takes a picked file off the reply. */
export function CloseCircleIcon({
  size = 24,
  color: givenColor,
  markColor: givenMarkColor,
}: CloseCircleIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.text;
  const markColor = givenMarkColor ?? colors.surface;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="m8.5 8.5 7 7m0-7-7 7" stroke={markColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default CloseCircleIcon;
