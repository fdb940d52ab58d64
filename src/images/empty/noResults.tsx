import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface NoResultsPictureProps {
  size?: number;
  color?: string;
  /** The cross inside the lens. */
  accentColor?: string;
}

/** A magnifier over a crossed-out lens; a search found nothing. */
export function NoResultsPicture({
  size = 96,
  color: givenColor,
  accentColor: givenAccentColor,
}: NoResultsPictureProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textLight;
  const accentColor = givenAccentColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" fill="none">
      <Circle cx={42} cy={42} r={24} stroke={color} strokeWidth={3} />
      <Path d="M59.5 59.5 78 78" stroke={color} strokeWidth={6} strokeLinecap="round" />
      <Path
        d="M34 34l16 16M50 34 34 50"
        stroke={accentColor}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export default NoResultsPicture;
