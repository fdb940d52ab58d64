import Svg, { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface EyeIconProps {
  size?: number;
  color?: string;
}

/** An open eye: the password is shown in plain text. */
export function EyeIcon({ size = 24, color: givenColor }: EyeIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.textMuted;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12c2.2-4.2 5.6-6.5 10-6.5s7.8 2.3 10 6.5c-2.2 4.2-5.6 6.5-10 6.5S4.2 16.2 2 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export default EyeIcon;
