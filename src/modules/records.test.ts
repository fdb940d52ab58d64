import { byIdOf, getById, inIdOrder, rowsById, sameId } from './records';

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

describe('records keyed by id', () => {
  const rec = (id: number | string, name = `r${id}`) => ({ id, name });

  it('keeps 1 and "1" as two records, the later copy of one id replacing the earlier', () => {
    const map = byIdOf([rec(1, 'number'), rec('1', 'text'), rec(1, 'number again')]);
    expect(getById(map, 1)?.name).toBe('number again');
    expect(getById(map, '1')?.name).toBe('text');
    expect(Object.keys(map)).toHaveLength(2);
    expect(getById(map, 2)).toBeUndefined();
    expect(getById(map, null)).toBeUndefined();
  });

  it('keeps "__proto__" and "constructor" as records of their own', () => {
    const map = byIdOf([rec('__proto__'), rec('constructor')]);
    expect(getById(map, '__proto__')?.name).toBe('r__proto__');
    expect(getById(map, 'constructor')?.name).toBe('rconstructor');
    expect(getById({}, 'constructor')).toBeUndefined();
  });

  it.each<[string, (number | string)[], (number | string)[]]>([
    ['small whole numbers ascending', [7, 12, 3], [3, 7, 12]],
    [
      'ids of 2^32 and above among them',
      [2 ** 40, 5, 2 ** 32 + 1, 2 ** 32, 4294967294],
      [5, 4294967294, 2 ** 32, 2 ** 32 + 1, 2 ** 40],
    ],
    [
      'texts and other numbers after them, as they came',
      ['b', 2, -1, 'a', 1.5, 1],
      [1, 2, 'b', -1, 'a', 1.5],
    ],
    ['a text that looks like a number stays a text', ['3', 4, 3], [3, 4, '3']],
  ])('lists %s', (_name, ids, listed) => {
    expect(inIdOrder(ids.map((id) => rec(id))).map((r) => r.id)).toEqual(listed);
  });

  it('gives rows in list order, skips ids without a record and keys repeats apart', () => {
    const map = byIdOf([rec(1, 'one'), rec('1', 'text one'), rec(2, 'two')]);
    expect(rowsById([2, '1', 3, 2, 1], map)).toEqual([
      { key: '2', item: rec(2, 'two') },
      { key: '1', item: rec('1', 'text one') },
      { key: '2#2', item: rec(2, 'two') },
      { key: '1#3', item: rec(1, 'one') },
    ]);
  });
});
