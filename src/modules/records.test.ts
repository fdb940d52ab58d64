import { sameId } from './records';

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [42, 42, true],
    ['42', 42, true],
    [42, '42', true],
    ['T-9', 'T-9', true],
    [42, 43, false],
    ['042', 42, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [NaN, NaN, false],
    [NaN, 'NaN', false],
    [Infinity, 'Infinity', false],
    [{}, '[object Object]', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
