import Svg, { Circle, Path, Rect } from '@/images/svg';

interface PictureIconProps {
  size?: number;
  color?: string;
}

/** A framed landscape with a sun; picks pictures from the library. */
export function PictureIcon({ size = 24, color = '#1B2533' }: PictureIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4} y={5} width={16} height={14} rx={2} stroke={color} strokeWidth={2} />
      <Circle cx={9} cy={10} r={1.5} stroke={color} strokeWidth={1.6} />
      <Path
        d="m4.5 17 4.5-4.5 3 3 2.5-2.5 5 4.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default PictureIcon;
