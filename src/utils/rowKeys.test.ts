import { uniqueKeys } from './rowKeys';

describe('row keys', () => {
  it.each([
    { texts: [], keys: [] },
    { texts: ['a', 'b'], keys: ['a', 'b'] },
    { texts: ['7', '7', '7'], keys: ['7', '7#1', '7#2'] },
    // a later text that reads like an earlier repeat's key still gets a key of its own
    { texts: ['7', '7', '7#1'], keys: ['7', '7#1', '7#1#2'] },
  ])('$texts → $keys', ({ texts, keys }) => {
    expect(uniqueKeys(texts)).toEqual(keys);
    expect(new Set(uniqueKeys(texts)).size).toBe(texts.length);
  });
});
