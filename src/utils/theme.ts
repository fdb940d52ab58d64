/**
 * The app's palettes, spacing and type scale; screens take their values from here.
 * Text colours keep at least 4.5:1 against every light surface they sit on (white, background,
 * input and unread-row fills), icons and large text at least 3:1: theme.test.ts holds the pairs.
 */
export const lightColors = {
  primary: '#0B2A4A',
  primaryLight: '#1D4E89',
  accent: '#1A66C7',
  // the ring round the text field that has the keyboard's focus (browser): 3:1 against every
  // light surface and against the header, where the search fields sit
  focusRing: '#2E7DE8',
  white: '#FFFFFF',
  black: '#000000',
  // cards, rows, sheets and screens: white in the light theme
  surface: '#FFFFFF',
  // text and icons on a strong fill (accent buttons, selected chips, severity badges)
  onFill: '#FFFFFF',
  // the far end of the sign-in screen's header, under white text
  gradientEnd: '#1D4E89',
  // laid over an avatar's coloured circle, under its white initials
  avatarShade: 'rgba(0, 0, 0, 0.3)',
  text: '#1B2533',
  textMuted: '#5C6677',
  textLight: '#5F6B7A',
  border: '#E3E7ED',
  inputBackground: '#EEF2F8',
  background: '#F4F6F9',
  screenShade: 'rgba(0, 0, 0, 0.1)',
  disabled: '#C4CAD3',
  danger: '#C62828',
  warning: '#8A6100',
  success: '#1E7A45',
  tabActive: '#0B2A4A',
  tabInactive: '#5F6B7A',
  toast: '#1B2533',
  overlay: 'rgba(255, 255, 255, 0.6)',
  loaderOverlay: 'rgba(255, 255, 255, 0.5)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  // behind an open bottom sheet
  sheetDim: 'rgba(0, 0, 0, 0.5)',
  // hint text on the dark header (the search fields)
  placeholderOnPrimary: 'rgba(255, 255, 255, 0.7)',
  // under floating buttons
  shadow: 'rgba(11, 42, 74, 0.3)',
  // notification rows: an unread row, and the buttons a swipe uncovers
  notificationUnread: '#EBF0F5',
  swipeRead: '#FFD566',
  swipePin: '#FA8334',
} as const;

export type Palette = { readonly [K in keyof typeof lightColors]: string };

/**
 * The palette of the phone's or browser's dark setting, for night shifts. The same roles as the
 * light one: `white` stays white (text and icons on the header, the toast and the avatars),
 * `surface` is what screens, rows and sheets are drawn on, and `onFill` what sits on the accent,
 * danger and warning fills. The pairs of theme.test.ts hold here too.
 */
export const darkColors: Palette = {
  primary: '#0D2238',
  primaryLight: '#8DB4E8',
  accent: '#6EA8FE',
  focusRing: '#6EA8FE',
  white: '#FFFFFF',
  black: '#000000',
  surface: '#141B24',
  onFill: '#0E141B',
  gradientEnd: '#1E426B',
  // the avatar circles keep their hue but sit darker, so their white initials stay readable
  avatarShade: 'rgba(0, 0, 0, 0.45)',
  text: '#E6EAF0',
  textMuted: '#AEB8C6',
  textLight: '#A3AEBD',
  border: '#2C3745',
  inputBackground: '#222C38',
  background: '#0E141B',
  screenShade: 'rgba(0, 0, 0, 0.3)',
  disabled: '#4A5564',
  danger: '#FF8A80',
  warning: '#F2C14E',
  success: '#5FD08E',
  tabActive: '#8DB4E8',
  tabInactive: '#A3AEBD',
  toast: '#2E3947',
  overlay: 'rgba(14, 20, 27, 0.6)',
  loaderOverlay: 'rgba(14, 20, 27, 0.5)',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  sheetDim: 'rgba(0, 0, 0, 0.6)',
  placeholderOnPrimary: 'rgba(255, 255, 255, 0.7)',
  shadow: 'rgba(0, 0, 0, 0.6)',
  notificationUnread: '#1B2A3A',
  swipeRead: '#7A5B00',
  swipePin: '#9A4300',
};

/**
 * What screens are drawn with: the palette of the phone's or browser's setting. Components take it
 * from the theme in context (`useTheme`, `makeStyles` in themeContext.tsx), so a switch of the
 * setting recolours the open screen. In the browser the colours are CSS `var()` texts: hand them
 * to styles and SVG as they are, never parse or mix them; code that must compute with a colour
 * reads `lightColors` or `darkColors`.
 */
export interface Theme {
  readonly colors: Palette;
}

/** The smallest side of anything a finger or pointer presses, in pt. */
export const touchTarget = 44;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const typography = {
  tiny: 11,
  small: 12,
  body: 14,
  medium: 16,
  large: 18,
  title: 20,
  headline: 24,
} as const;

export const radii = { sm: 4, md: 8, lg: 16, xl: 24, round: 999 } as const;

/**
 * Widths of the layout, in pt. From `wide` on (tablets in landscape, desktop windows) a list shows
 * its open item beside it, the list `listPane` wide; a screen of one column is never wider than
 * `readable`, centred.
 */
export const widths = { wide: 900, listPane: 400, readable: 720 } as const;
