import Svg, { Circle, Path } from '@/images/svg';

interface MagnifierIconProps {
  size?: number;
  color?: string;
}

/** A round lens with a short handle down to the right; opens a search. */
export function MagnifierIcon({ size = 24, color = '#FFFFFF' }: MagnifierIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default MagnifierIcon;
