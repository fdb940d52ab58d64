import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface NotificationsPictureProps {
  size?: number;
  color?: string;
  /** The bell's ring. */
  accentColor?: string;
}

/** A bell; the notifications list shows it while there is nothing to tell. */
export function NotificationsPicture({
  size = 96,
  color: givenColor,
  accentColor: givenAccentColor,
}: NotificationsPictureProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textLight;
  const accentColor = givenAccentColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" fill="none">
      <Path
        d="M26 64V44a22 22 0 0 1 44 0v20l6 8H20l6-8ZM48 14v8"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M41 80a7.5 7.5 0 0 0 14 0" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Path
        d="M16 36a34 34 0 0 1 8-14M80 36a34 34 0 0 0-8-14"
        stroke={accentColor}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export default NotificationsPicture;
