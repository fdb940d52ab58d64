import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface BinocularsPictureProps {
  size?: number;
  color?: string;
  /** The lenses' glint. */
  accentColor?: string;
}

/** A pair of binoculars; the search overlays show it while there is nothing searched yet. */
export function BinocularsPicture({
  size = 96,
  color: givenColor,
  accentColor: givenAccentColor,
}: BinocularsPictureProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textLight;
  const accentColor = givenAccentColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" fill="none">
      <Path
        d="M16 58 24.5 27a6 6 0 0 1 5.8-4.4h5.4a6 6 0 0 1 5.9 5L44 46M80 58l-8.5-31a6 6 0 0 0-5.8-4.4h-5.4a6 6 0 0 0-5.9 5L52 46M44 46h8"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={30} cy={62} r={15} stroke={color} strokeWidth={3} />
      <Circle cx={66} cy={62} r={15} stroke={color} strokeWidth={3} />
      <Path
        d="M23 58a8 8 0 0 1 6-5.5M59 58a8 8 0 0 1 6-5.5"
        stroke={accentColor}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export default BinocularsPicture;
