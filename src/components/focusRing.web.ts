import type { ViewStyle } from 'react-native';

import { pageColors as colors } from '@/utils/themeContext';

/**
 * What a text field adds to its style while it has the focus: a 2 px ring in the theme's focus
 * colour, drawn just inside the field's edge so that no scrolling parent clips it. The fields turn
 * the browser's own ring off (it ignores the theme and, on the dark header, hardly shows), and a
 * text field in the browser counts as keyboard-focused however it got the focus, so this follows
 * the field's focus events.
 */
export const focusRing: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: colors.focusRing,
  outlineOffset: -2,
};
