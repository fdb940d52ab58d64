/**
 * The app's palette, spacing and type scale; screens take their values from here.
 * Text colours keep at least 4.5:1 against every light surface they sit on (white, background,
 * input and unread-row fills), icons and large text at least 3:1: theme.test.ts holds the pairs.
 */
export const colors = {
  primary: '#0B2A4A',
  primaryLight: '#1D4E89',
  accent: '#1A66C7',
  white: '#FFFFFF',
  black: '#000000',
  // cards, rows, sheets and screens: white in the light theme
  surface: '#FFFFFF',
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
