import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface EyeOffIconProps {
  size?: number;
  color?: string;
}

/** An eye struck through: the password is hidden. */
export function EyeOffIcon({ size = 24, color: givenColor }: EyeOffIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textMuted;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9.9 5.7c.7-.1 1.4-.2 2.1-.2 4.4 0 7.8 2.3 10 6.5-.7 1.3-1.5 2.4-2.4 3.3M6.4 7C4.6 8.2 3.1 9.9 2 12c2.2 4.2 5.6 6.5 10 6.5 1.8 0 3.5-.4 5-1.2M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default EyeOffIcon;
