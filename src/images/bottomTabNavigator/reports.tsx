import { Path, Rect } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

import { ON_FILL_OPACITY, TabIcon, type TabIconProps } from './TabIcon';

// A framed bar chart.
const BARS = 'M8.5 16v-4M12 16V8M15.5 16v-6';

export function ReportsOn({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabActive;

  return (
    <TabIcon size={size} color={color}>
      <Rect
        x={4}
        y={4}
        width={16}
        height={16}
        rx={2.5}
        fill={color}
        fillOpacity={ON_FILL_OPACITY}
      />
      <Path d={BARS} />
    </TabIcon>
  );
}

export function ReportsOff({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <TabIcon size={size} color={color}>
      <Rect x={4} y={4} width={16} height={16} rx={2.5} />
      <Path d={BARS} />
    </TabIcon>
  );
}
