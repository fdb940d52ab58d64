import { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

import { ON_FILL_OPACITY, TabIcon, type TabIconProps } from './TabIcon';

// A bell and its clapper.
const BELL = 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15Z';
const CLAPPER = 'M10 21a2.2 2.2 0 0 0 4 0';

export function NotificationsOn({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabActive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={BELL} fill={color} fillOpacity={ON_FILL_OPACITY} />
      <Path d={CLAPPER} />
    </TabIcon>
  );
}

export function NotificationsOff({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={BELL} />
      <Path d={CLAPPER} />
    </TabIcon>
  );
}
