import Svg, { Path } from '@/images/svg';

interface BackIconProps {
  size?: number;
  color?: string;
}

/** An arrow pointing left; goes back or closes an overlay. */
export function BackIcon({ size = 24, color = '#FFFFFF' }: BackIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19 12H5M11 6l-6 6 6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default BackIcon;
