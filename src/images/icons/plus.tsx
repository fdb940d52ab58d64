import Svg, { Path } from '@/images/svg';

interface PlusIconProps {
  size?: number;
  color?: string;
}

/** A plus sign; starts something new. */
export function PlusIcon({ size = 24, color = '#FFFFFF' }: PlusIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default PlusIcon;
