import { Appearance, useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/**
 * The phone's light or dark setting, as it changes: React Native's appearance hook re-renders its
 * holder when the agent switches it (or the phone does at dusk), while the app runs.
 */
export function useDrawnScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The phone's setting at this moment, for what is drawn outside the screens (a toast). */
export const schemeNow = (): ColorScheme =>
  Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The palette each setting draws with: on phones the plain colours of that setting. */
export function palettesFor<P>(light: P, dark: P): Record<ColorScheme, P> {
  return { light, dark };
}
