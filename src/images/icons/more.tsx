import Svg, { Circle } from '@/images/svg';

interface MoreIconProps {
  size?: number;
  color?: string;
}

/** Three dots in a row; opens a screen's options. */
export function MoreIcon({ size = 24, color = '#FFFFFF' }: MoreIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

export default MoreIcon;
