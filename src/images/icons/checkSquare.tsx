import Svg, { Path, Rect } from '@/images/svg';

interface CheckSquareIconProps {
  size?: number;
  color?: string;
}

/** A ticked box; resolves or closes a ticket. */
export function CheckSquareIcon({ size = 24, color = '#1B2533' }: CheckSquareIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={3.5} width={17} height={17} rx={3} stroke={color} strokeWidth={2} />
      <Path
        d="m8 12.5 2.8 2.8L16.5 9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default CheckSquareIcon;
