import { darkColors, lightColors, type Palette } from './theme';

type Rgb = [number, number, number];

function parse(colour: string, over: Rgb = [255, 255, 255]): Rgb {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const alpha = Number(rgba[4]);
    return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + over[i - 1] * (1 - alpha)) as Rgb;
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) throw new Error(`not a colour: ${colour}`);
  const n = parseInt(hex[1], 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of a colour drawn over a solid background. */
function contrast(foreground: string, background: string): number {
  const back = parse(background);
  const [a, b] = [luminance(parse(foreground, back)), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

const TEXT = 4.5;
const ICON = 3;

type Pair = [string, string, string, string, number];

// Each colour the app writes text or draws icons in, with what it is drawn on.
function pairsOf(colors: Palette): Pair[] {
  const surfaces = {
    surface: colors.surface,
    background: colors.background,
    inputBackground: colors.inputBackground,
    notificationUnread: colors.notificationUnread,
  };
  return [
    ...(['text', 'textMuted', 'textLight', 'danger', 'accent', 'primaryLight'] as const).flatMap(
      (fg) =>
        Object.entries(surfaces).map(([bg, value]): Pair => [fg, colors[fg], bg, value, TEXT]),
    ),
    ['onFill', colors.onFill, 'accent (enabled button)', colors.accent, TEXT],
    ['onFill', colors.onFill, 'danger (high severity)', colors.danger, TEXT],
    ['onFill', colors.onFill, 'warning (critical severity)', colors.warning, TEXT],
    ['white', colors.white, 'primary (header)', colors.primary, TEXT],
    ['white', colors.white, 'gradientEnd (sign-in header)', colors.gradientEnd, TEXT],
    ['white', colors.white, 'toast', colors.toast, TEXT],
    [
      'placeholderOnPrimary',
      colors.placeholderOnPrimary,
      'primary (search field)',
      colors.primary,
      TEXT,
    ],
    ['tabActive', colors.tabActive, 'surface (tab bar)', colors.surface, TEXT],
    ['tabInactive', colors.tabInactive, 'surface (tab bar)', colors.surface, TEXT],
    ['text (icon)', colors.text, 'swipeRead', colors.swipeRead, ICON],
    ['text (icon)', colors.text, 'swipePin', colors.swipePin, ICON],
    ['danger (unread dot)', colors.danger, 'surface (tab bar)', colors.surface, ICON],
    // the focused field's ring, against what lies round and under it
    ...Object.entries(surfaces).map(([bg, value]): Pair => [
      'focusRing',
      colors.focusRing,
      bg,
      value,
      ICON,
    ]),
    ['focusRing', colors.focusRing, 'primary (search field)', colors.primary, ICON],
  ];
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s palette contrast', (_name, palette) => {
  it.each(pairsOf(palette))('%s on %s reaches the WCAG AA ratio', (_fg, fg, _bg, bg, minimum) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(minimum);
  });
});

/** An avatar's circle as drawn: its "hsl(h, 30%, 50%)" fill under the palette's shade. */
function shadedAvatar(hue: number, shade: string): string {
  const [s, l] = [0.3, 0.5];
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  const fill: Rgb = [channel(0), channel(8), channel(4)];
  const shaded = parse(shade, fill);
  return `#${shaded.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s palette avatars', (_name, palette) => {
  it('keep white initials readable on every hue of the avatar rule', () => {
    const weakest = Math.min(
      ...Array.from({ length: 360 }, (_, hue) =>
        contrast(palette.white, shadedAvatar(hue, palette.avatarShade)),
      ),
    );
    expect(weakest).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('contrast', () => {
  it('measures known pairs as the WCAG formula does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // the avatar rule's red, hsl(0, 30%, 50%), is #A65959
    expect(shadedAvatar(0, 'rgba(0, 0, 0, 0)')).toBe('#a65959');
    // half-transparent white over black lands on mid grey
    expect(contrast('rgba(255, 255, 255, 0.5)', '#000000')).toBeCloseTo(
      contrast('#808080', '#000000'),
      1,
    );
  });
});
