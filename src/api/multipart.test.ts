import fc from 'fast-check';

import { decodeBase64, isBase64 } from './multipart';

// Picked files are held as base64 and decoded here for sending; this check is what stops a
// broken file from being sent as garbage.
describe('isBase64', () => {
  it.each(['', 'AA==', 'AAA=', 'AAAA', 'AP8BAoAKDQ==', 'AAAA\nAAAA', 'AAAA\r\nAA==', '+/+/'])(
    'accepts %j',
    (data) => {
      expect(isBase64(data)).toBe(true);
    },
  );

  it.each<unknown>([
    'A',
    'AA',
    'AAA',
    'AA=',
    'A===',
    'AA==AA==',
    '!!!!',
    'AAAA-_',
    'data:image/png;base64,AAAA',
    null,
    undefined,
    42,
  ])('refuses %j', (data) => {
    expect(isBase64(data)).toBe(false);
  });

  it('reads a photo of many megabytes without running out of stack', () => {
    const photo = Buffer.alloc(20 * 1024 * 1024, 7).toString('base64');
    expect(isBase64(photo)).toBe(true);
    expect(isBase64(`${photo.slice(0, -4)}!AAA`)).toBe(false);
  });

  it('accepts whatever a standard encoder produces', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(isBase64(Buffer.from(bytes).toString('base64'))).toBe(true);
      }),
    );
  });
});

describe('decodeBase64', () => {
  it('gives back the very bytes a standard encoder was given, at every length of padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect([...decodeBase64(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes]);
      }),
    );
  });
});
