import normalizeResourceLocator from './resourceLocator';

// The URI library the renderer's own helper runs, and that helper, as the library ships them.
const upstream = jest.requireActual('react-native-render-html/src/helpers/normalizeResourceLocator')
  .default as (url: string, baseUrl?: string) => string;

// Addresses a ticket's HTML puts in `src` and `href`.
const ADDRESSES = [
  'https://example.com/pic.png',
  'https://Example.com',
  'http://h.test/a?b=c&d=e#top',
  'https://example.com/a/../b?x=1#f',
  'http://user:pw@h.test/p',
  'HTTP://EXAMPLE.COM:80/A',
  '//cdn.example.com/a.png',
  '/files/12/shot.png',
  'files/shot.png',
  '../up.png',
  './here.png',
  'a b.png',
  '?q=1',
  '#frag',
  '',
  '  https://x.test/a',
  'mailto:ann@example.com',
  'mailto:ann@example.com?subject=Hello',
  'tel:+3212345678',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///etc/hosts',
  'ftp://f.test/x',
];

// Bases a fragment's `<base href>` may give, and none.
const BASES = [
  undefined,
  '',
  'https://desk.example.test/tickets/12/',
  'https://desk.example.test/tickets/12',
  'https://desk.example.test',
  'https://desk.example.test/a/b/c.html?x=1#y',
  'http://desk.example.test:8080/',
];

// The URL a phone has: Expo installs this one in place of React Native's.
const PHONE_URL = jest.requireActual('whatwg-url-minimum').URL as typeof URL;

describe.each([
  ['this machine’s URL', URL],
  ['the phone’s URL', PHONE_URL],
])('the renderer’s addresses, resolved on %s', (_which, Url) => {
  const standard = globalThis.URL;
  beforeAll(() => void (globalThis.URL = Url));
  afterAll(() => void (globalThis.URL = standard));

  it.each(BASES.map((base) => [base === undefined ? 'no base' : JSON.stringify(base), base]))(
    'come out as the URI library made them, with %s',
    (_label, base) => {
      for (const url of ADDRESSES)
        expect({ url, base, got: normalizeResourceLocator(url, base) }).toEqual({
          url,
          base,
          got: upstream(url, base),
        });
    },
  );

  it('resolves a relative address against the base', () => {
    // Held apart from the library's answers, so that both cannot be wrong together.
    expect(normalizeResourceLocator('../up.png', 'https://desk.example.test/tickets/12/')).toBe(
      'https://desk.example.test/tickets/up.png',
    );
    expect(normalizeResourceLocator('//cdn.example.com/a.png', 'https://desk.example.test')).toBe(
      'https://cdn.example.com/a.png',
    );
  });
});
