import fc from 'fast-check';

import { avatarColor, avatarHue } from '@/utils/avatarHue';

/** The rule written with 64-bit integers, to check the double-based version against. */
function referenceH(text: string): bigint {
  let h = 0n;
  for (let i = 0; i < text.length; i += 1) {
    const s = BigInt.asIntN(32, BigInt.asIntN(32, h) << 5n);
    h = BigInt(text.charCodeAt(i)) + s - h;
  }
  return h;
}

describe('avatarHue', () => {
  it.each([
    // text, h, hue, colour (a negative hue is written as it is and drawn as 360 plus it)
    ['abc', 96354n, 234, 'hsl(234, 30%, 50%)'],
    ['abcdefghij', -4929284955n, -75, 'hsl(-75, 30%, 50%)'],
    ['SystemMessage', -4807109960n, -80, 'hsl(-80, 30%, 50%)'],
    ['', 0n, 0, 'hsl(0, 30%, 50%)'],
  ])('%j: h %d, hue %d', (text, h, hue, colour) => {
    expect(referenceH(text)).toBe(h);
    expect(avatarHue(text)).toBe(hue);
    expect(avatarColor(text)).toBe(colour);
  });

  it('matches the 64-bit rule for any text, astral characters and long addresses included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        const hue = avatarHue(text);
        expect(Object.is(hue, -0)).toBe(false);
        expect(hue).toBe(Number(referenceH(text) % 360n));
        expect(Math.abs(hue)).toBeLessThan(360);
      }),
    );
  });
});
