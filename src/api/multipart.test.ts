import fc from 'fast-check';

import { isBase64 } from './multipart';

// The phone hands base64 to its native file writer, which does not always refuse bad input;
// this check is what stops a broken file from being sent as garbage.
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

  it('accepts whatever a standard encoder produces', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(isBase64(Buffer.from(bytes).toString('base64'))).toBe(true);
      }),
    );
  });
});
