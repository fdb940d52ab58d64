import fc from 'fast-check';

import {
  addressWithoutText,
  forgetSecrets,
  MASK,
  redact,
  registerSecret,
  textWithoutAddressText,
} from './redact';

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'.split('');
const token = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 8, maxLength: 64 });
// passwords may hold anything an agent can type, separators of addresses and forms included
const password = fc
  .string({ unit: 'grapheme', minLength: 6, maxLength: 40 })
  .filter((p) => p.trim().length >= 6);

/** Every form in which the token and the password turn up in what the app logs. */
function entriesHolding(t: string, p: string): unknown[] {
  const address = `https://desk.example.com/api/interactions?token=${encodeURIComponent(t)}&x=1`;
  const form = `username=${encodeURIComponent('agent@orvanta.test')}&password=${encodeURIComponent(p)}`;
  return [
    address,
    { type: 'api', method: 'GET', url: address, status: 200 },
    form,
    { body: form },
    { auth: { token: t, password: p } },
    [{ deep: [{ token: t }] }],
    new Error(`GET ${address} failed`),
    { error: new TypeError(`request to ${address} was aborted`) },
    JSON.stringify({ token: t }),
    JSON.stringify({ username: 'agent', password: p }),
    `push topic ${t} subscribed`,
  ];
}

/** Every text inside a value, keys included, however deep (an error's message and stack too). */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const own = value instanceof Error ? [value.message, value.stack ?? ''] : [];
  return [...own, ...Object.entries(value).flatMap(([key, item]) => [key, ...textsIn(item, seen)])];
}

describe('redact', () => {
  afterEach(() => forgetSecrets());

  it('leaves neither the token nor the password in any entry', () => {
    fc.assert(
      fc.property(token, password, (t, p) => {
        forgetSecrets();
        registerSecret(t);
        const forms = [p, encodeURIComponent(p), JSON.stringify(p).slice(1, -1)];
        // A password that is already part of the entries' own texts (a word of an error's stack,
        // such as "ropert" in a file name) says nothing about masking: such cases are left out.
        const others = entriesHolding(t, '\u0000').flatMap((entry) => textsIn(entry));
        fc.pre(!forms.some((form) => others.some((text) => text.includes(form))));
        for (const entry of entriesHolding(t, p)) {
          const texts = textsIn(redact(entry));
          for (const text of texts) {
            expect(text).not.toContain(t);
            for (const form of forms) expect(text).not.toContain(form);
          }
          expect(texts.some((text) => text.includes(MASK))).toBe(true);
        }
      }),
    );
  });

  it('masks the whole message and stack of an error carrying the address', () => {
    registerSecret('abcdEFGH1234');
    const error = new Error('GET https://desk.example.com/api/presets?token=abcdEFGH1234 failed');
    const masked = redact(error) as unknown as { name: string; message: string; stack?: string };
    expect(masked.name).toBe('Error');
    expect(masked.message).toBe(`GET https://desk.example.com/api/presets?token=${MASK} failed`);
    expect(masked.stack).not.toContain('abcdEFGH1234');
  });

  it('leaves ordinary values as they are and never changes what it is given', () => {
    const text = fc.string({
      unit: fc.constantFrom(...'abcXYZ 019.:/@-_ü'.split('')),
      maxLength: 30,
    });
    const ordinary = fc.dictionary(
      text.filter((k) => !/token|password/i.test(k)),
      fc.oneof(
        text,
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.array(text, { maxLength: 3 }),
      ),
    );
    fc.assert(
      fc.property(token, ordinary, (t, record) => {
        forgetSecrets();
        registerSecret(t);
        fc.pre(!JSON.stringify(record).includes(t));
        const input = { record, list: [record], note: 'opened ticket 17' };
        const before = structuredClone(input);
        expect(redact(input)).toEqual(before);
        expect(input).toEqual(before);
      }),
    );
  });

  it('does not change an entry that holds secrets either', () => {
    registerSecret('abcdEFGH1234');
    const entry = {
      auth: { token: 'abcdEFGH1234' },
      url: 'https://d.test/api/x?token=abcdEFGH1234',
    };
    const before = structuredClone(entry);
    const masked = redact(entry);
    expect(masked).toEqual({ auth: { token: MASK }, url: `https://d.test/api/x?token=${MASK}` });
    expect(entry).toEqual(before);
  });

  it('copes with cycles', () => {
    const entry: Record<string, unknown> = { token: 'abcdEFGH1234' };
    entry.self = entry;
    const masked = redact(entry) as Record<string, unknown>;
    expect(masked.token).toBe(MASK);
    expect(masked.self).toBe(masked);
  });
});

describe('addresses in crash reports', () => {
  it.each([
    ['a path alone stays', '/tickets/42', '/tickets/42'],
    ['ids stay, typed text goes', '/tickets?preset=2&search=Keller%200795', '/tickets?preset=2'],
    ['a text under an id name goes too', '/tickets?preset=Keller&product=3', '/tickets?product=3'],
    ['the fragment goes', 'https://desk.test/reports/sla#Keller', 'https://desk.test/reports/sla'],
    [
      'an API request keeps its paging only',
      'https://desk.test/api/interactions?filter=owner%3Ame%20Keller&limit=10&offset=20&token=abc',
      'https://desk.test/api/interactions?limit=10&offset=20',
    ],
  ])('%s', (_name, address, expected) => {
    expect(addressWithoutText(address)).toBe(expected);
  });

  it('cuts every address inside a text and leaves the rest of the text', () => {
    expect(
      textWithoutAddressText(
        'GET https://desk.test/api/properties?filter=Keller failed; was on /properties?filter=Bahnhof',
      ),
    ).toBe('GET https://desk.test/api/properties failed; was on /properties');
  });
});
