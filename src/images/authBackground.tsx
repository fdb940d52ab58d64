import { useId } from 'react';
import Svg, { Circle, LinearGradient, Rect, Stop } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

interface AuthBackgroundProps {
  testID?: string;
}

/** The sign-in header's backdrop: a deep-blue diagonal gradient with two faint rings. */
export function AuthBackground({ testID }: AuthBackgroundProps) {
  const { colors } = useTheme();

  // Each header needs its own gradient id: in the browser the screens below in the stack stay in
  // the page, hidden, and a shared id would paint from the hidden one (that is, not at all).
  const gradientId = `authBackground${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg
      testID={testID}
      width="100%"
      height="100%"
      viewBox="0 0 390 220"
      preserveAspectRatio="xMidYMid slice"
    >
      <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={colors.primary} />
        <Stop offset="1" stopColor={colors.gradientEnd} />
      </LinearGradient>
      <Rect x={0} y={0} width={390} height={220} fill={`url(#${gradientId})`} />
      <Circle
        fill="none"
        cx={340}
        cy={30}
        r={90}
        stroke={colors.white}
        strokeOpacity={0.07}
        strokeWidth={24}
      />
      <Circle
        fill="none"
        cx={30}
        cy={210}
        r={60}
        stroke={colors.white}
        strokeOpacity={0.05}
        strokeWidth={18}
      />
    </Svg>
  );
}

export default AuthBackground;
