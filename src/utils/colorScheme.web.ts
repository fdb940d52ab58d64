import { useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

const STYLE_ID = 'orvanta-palette';
const PREFIX = '--orvanta-';

/** The scheme the navigator and anything computing with a plain colour follow: the browser's. */
export function useDrawnScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The browser's setting at this moment, for what is drawn outside the screens (a toast). */
export const schemeNow = (): ColorScheme =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';

const variable = (name: string) =>
  `${PREFIX}${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function declarations(palette: Record<string, string>): string {
  return Object.entries(palette)
    .map(([name, value]) => `${variable(name)}:${value};`)
    .join('');
}

/** The page's stylesheet of both palettes, the dark one under the browser's dark setting. */
export function paletteCss(light: Record<string, string>, dark: Record<string, string>): string {
  return [
    `:root{color-scheme:light dark;${declarations(light)}}`,
    `@media (prefers-color-scheme: dark){:root{${declarations(dark)}}}`,
    `html,body{background-color:var(${variable('background')})}`,
  ].join('\n');
}

/**
 * In the browser each colour is a CSS variable whose value the page's colour scheme picks, so a
 * change of the setting recolours every screen, sheet, icon and history entry at once, without a
 * render. The light value stays as the fallback should the stylesheet be missing.
 */
export function paletteFor<P extends Record<string, string>>(light: P, dark: P): P {
  if (typeof document !== 'undefined') {
    const existing = document.getElementById(STYLE_ID);
    const style = existing ?? document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = paletteCss(light, dark);
    if (!existing) document.head.appendChild(style);
  }
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(light)) out[name] = `var(${variable(name)}, ${value})`;
  return out as P;
}

/**
 * One palette for both settings: CSS variables whose values the page's colour scheme picks, so
 * what is drawn with them follows a switch without a render.
 */
export function palettesFor<P extends Record<string, string>>(
  light: P,
  dark: P,
): Record<ColorScheme, P> {
  const variables = paletteFor(light, dark);
  return { light: variables, dark: variables };
}
