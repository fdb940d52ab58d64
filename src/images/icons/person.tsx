import Svg, { Circle, Path } from '@/images/svg';

interface PersonIconProps {
  size?: number;
  color?: string;
}

/** A head and shoulders; stands for the agent (taking a ticket). */
export function PersonIcon({ size = 24, color = '#1B2533' }: PersonIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={2} />
      <Path
        d="M4.5 20c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export default PersonIcon;
