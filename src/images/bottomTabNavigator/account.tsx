import { Circle, Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

import { ON_FILL_OPACITY, TabIcon, type TabIconProps } from './TabIcon';

// A person: head and shoulders.
const SHOULDERS = 'M5 19.5c.8-3.4 3.6-5.5 7-5.5s6.2 2.1 7 5.5';

export function AccountOn({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabActive;

  return (
    <TabIcon size={size} color={color}>
      <Circle cx={12} cy={8.5} r={3.5} fill={color} fillOpacity={ON_FILL_OPACITY} />
      <Path d={`${SHOULDERS}Z`} fill={color} fillOpacity={ON_FILL_OPACITY} stroke="none" />
      <Path d={SHOULDERS} />
    </TabIcon>
  );
}

export function AccountOff({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <TabIcon size={size} color={color}>
      <Circle cx={12} cy={8.5} r={3.5} />
      <Path d={SHOULDERS} />
    </TabIcon>
  );
}
