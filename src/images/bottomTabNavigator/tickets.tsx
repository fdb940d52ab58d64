import { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

import { ON_FILL_OPACITY, TabIcon, type TabIconProps } from './TabIcon';

// A ticket stub: notched sides and a perforation.
const STUB =
  'M4 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v2.2a2.8 2.8 0 0 0 0 5.6V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-2.2a2.8 2.8 0 0 0 0-5.6Z';

export function TicketsOn({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabActive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={STUB} fill={color} fillOpacity={ON_FILL_OPACITY} />
      <Path d="M14.5 5.5v1.5M14.5 11.25v1.5M14.5 17v1.5" />
      <Path d="M8 10h3M8 14h3" />
    </TabIcon>
  );
}

export function TicketsOff({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={STUB} />
      <Path d="M14.5 5.5v1.5M14.5 11.25v1.5M14.5 17v1.5" />
    </TabIcon>
  );
}
