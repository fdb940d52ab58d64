import Svg, { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface PaperPlaneIconProps {
  size?: number;
  color?: string;
}

/** A paper plane on its way, trailing a dashed line: the recovery link has been sent. */
export function PaperPlaneIcon({ size = 123, color: givenColor }: PaperPlaneIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.accent;

  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Path d="M56 8L10 26l16 7 7 16L56 8z" fill={color} fillOpacity={0.12} />
      <Path
        d="M56 8L10 26l16 7 7 16L56 8zM56 8L26 33M26 33v10l5-4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M20 44c-4 2-8 6-9 12"
        stroke={color}
        strokeOpacity={0.5}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="3 4"
      />
    </Svg>
  );
}

export default PaperPlaneIcon;
