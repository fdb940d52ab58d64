import type { ReactNode } from 'react';
import Svg from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

export interface TabIconProps {
  /** Width and height in points. */
  size?: number;
  color?: string;
}

// Tint of the filled body of an "on" picture, against the line colour.
export const ON_FILL_OPACITY = 0.16;

interface TabIconFrameProps extends TabIconProps {
  children: ReactNode;
}

/** The 24-unit frame every tab picture is drawn in: round 1.8 lines, no fill by default. */
export function TabIcon({ size = 24, color: givenColor, children }: TabIconFrameProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}
