import { Appearance } from 'react-native';

export type ColorScheme = 'light' | 'dark';

const schemeNow = (): ColorScheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

/**
 * The phone's setting when the app started. Every screen builds its styles once, when its module
 * loads, so on phones the palette is the one of this setting for the life of the JS bundle; a
 * change while the app runs is taken up by a restart of the bundle (see App).
 */
export const startScheme: ColorScheme = schemeNow();

/** The phone's setting now, which may differ from the one the styles were built with. */
export const currentScheme = schemeNow;

/** True when the app must restart its bundle to draw in the phone's setting. */
export const schemeNeedsRestart = (): boolean => schemeNow() !== startScheme;

export function paletteFor<P>(light: P, dark: P): P {
  return startScheme === 'dark' ? dark : light;
}

/** The scheme the screens are drawn in: on phones the one of the start. */
export const useDrawnScheme = (): ColorScheme => startScheme;
