import Svg, { Path } from '@/images/svg';

interface CloseIconProps {
  size?: number;
  color?: string;
}

/** Two crossed strokes; closes a sheet or empties a field. */
export function CloseIcon({ size = 24, color = '#1B2533' }: CloseIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6 18 18M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export default CloseIcon;
