import { Path } from '@/images/svg';

import { useTheme } from '@/utils/themeContext';

import { ON_FILL_OPACITY, TabIcon, type TabIconProps } from './TabIcon';

// A site: an office block with a low wing.
const BLOCK = 'M5 20V5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v15';
const WING = 'M15 9.5h3a1 1 0 0 1 1 1V20';
const WINDOWS = 'M8.5 8h3M8.5 11.5h3M8.5 15h3';

export function PropertiesOn({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabActive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={`${BLOCK}Z`} fill={color} fillOpacity={ON_FILL_OPACITY} stroke="none" />
      <Path d={BLOCK} />
      <Path d={WING} />
      <Path d="M3 20h18" />
      <Path d={WINDOWS} />
    </TabIcon>
  );
}

export function PropertiesOff({ size, color: givenColor }: TabIconProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.tabInactive;

  return (
    <TabIcon size={size} color={color}>
      <Path d={BLOCK} />
      <Path d={WING} />
      <Path d="M3 20h18" />
      <Path d={WINDOWS} />
    </TabIcon>
  );
}
