import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { palettesFor, schemeNow, useDrawnScheme, type ColorScheme } from './colorScheme';
import { darkColors, lightColors, type Palette, type Theme } from './theme';

const palettes = palettesFor(lightColors, darkColors);
const lightTheme: Theme = { colors: palettes.light };
// In the browser one theme for both settings: the styles made from it stay, the variables in them
// change value, so a switch re-renders nothing.
const themes: Record<ColorScheme, Theme> = {
  light: lightTheme,
  dark: palettes.dark === palettes.light ? lightTheme : { colors: palettes.dark },
};

/** The theme of a light or dark setting. */
export const themeOf = (scheme: ColorScheme): Theme => themes[scheme];

/**
 * The palette as the page's CSS variables, for what the browser draws with its own elements and
 * stylesheets (the ticket row, the severity square); browser code only. Hand the values to styles
 * as they are, never parse or mix them; code that must compute with a colour reads `lightColors`
 * or `darkColors`.
 */
export const pageColors: Palette = palettes.light;

// Outside a provider (a kit component on its own in a test) the light theme; in the browser the
// one theme of CSS variables, which follows the page's setting by itself.
const ThemeContext = createContext<Theme>(themeOf('light'));

/**
 * Gives every screen below it the theme of the phone's or browser's light/dark setting. A switch
 * re-renders only the components that read the theme, with styles made for the new palette; their
 * state (the typed text, the open sheet, the place in a list) stays as it was.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = themeOf(useDrawnScheme());
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in use, for colours handed to props (icons, placeholders, the refresh spinner). */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Anything else made from the theme (a renderer's style records, a navigator's options), made
 * once per theme and read through the returned hook. The theme of the setting in use is made when
 * the module loads, as a stylesheet always was, so a screen's first frame does not pay for it (in
 * the browser, with its one theme, nothing is made later); the other when a switch first asks.
 */
export function makeThemed<T>(build: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>();
  const of = (theme: Theme): T => {
    let value = made.get(theme);
    if (value === undefined) {
      value = build(theme);
      made.set(theme, value);
    }
    return value;
  };
  of(themeOf(schemeNow()));
  return function useThemed() {
    return of(useContext(ThemeContext));
  };
}

/**
 * A component's stylesheet made from the theme: `const useStyles = makeStyles(({ colors }) =>
 * ({ ... }))` beside the component, `const styles = useStyles()` in it. Each theme's sheet is made
 * once and kept, so a switch back and forth builds nothing again, and in the browser (one theme)
 * the sheet is made once for good.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: (theme: Theme) => T & StyleSheet.NamedStyles<any>,
): () => T {
  return makeThemed((theme) => StyleSheet.create(build(theme)));
}
