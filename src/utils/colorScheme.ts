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

/** The phone's setting when the app started: what styles built when their module loads use. */
export const startScheme: ColorScheme = schemeNow();

/** True when styles built at load no longer match the phone's setting. */
export const schemeNeedsRestart = (): boolean => schemeNow() !== startScheme;

/** The palette of the start's setting, for styles built when their module loads. */
export function paletteFor<P>(light: P, dark: P): P {
  return startScheme === 'dark' ? dark : light;
}

/** The palette each setting draws with: on phones the plain colours of that setting. */
export function palettesFor<P>(light: P, dark: P): Record<ColorScheme, P> {
  return { light, dark };
}
