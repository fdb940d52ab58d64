import type * as Utf8Module from './utf8';

type Utf8 = typeof Utf8Module;

/** The module as an engine with or without its own text coders loads it. */
function load(withCoders: boolean): Utf8 {
  const g = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
  const saved = [g.TextEncoder, g.TextDecoder];
  if (!withCoders) [g.TextEncoder, g.TextDecoder] = [undefined, undefined];
  try {
    let loaded!: Utf8;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Utf8>('./utf8');
    });
    return loaded;
  } finally {
    [g.TextEncoder, g.TextDecoder] = saved;
  }
}

describe.each([
  ['with the engine’s text coders', true],
  ['without them', false],
])('UTF-8 %s', (_name, withCoders) => {
  const { utf8Bytes, utf8Text } = load(withCoders);

  it.each([
    ['nothing', ''],
    ['plain letters', 'Gate 3'],
    ['accents, symbols and an emoji', 'Müller, Tor 3 — code 4711 ✓ 🚪'],
    ['a zero character', 'a\u0000b'],
    ['a long text (a photo’s base64) ending in an accent', `${'x'.repeat(70_000)}é`],
  ])('turns %s into its UTF-8 bytes and back', (_what, text) => {
    const bytes = utf8Bytes(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8Text(bytes)).toBe(text);
  });
});
