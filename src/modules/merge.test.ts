import { mergePayload } from './merge';

describe('mergePayload', () => {
  const state = Object.freeze({ loading: true, offset: 20, error: null as unknown });

  it.each<[string, unknown, object]>([
    [
      'replaces the fields the payload names',
      { offset: 40, error: 'x' },
      { loading: true, offset: 40, error: 'x' },
    ],
    [
      'leaves out fields the slice does not have',
      { offset: 0, stray: 1 },
      { loading: true, offset: 0, error: null },
    ],
    [
      'keeps a field the payload sets to undefined as undefined',
      { offset: undefined },
      { loading: true, offset: undefined, error: null },
    ],
    ['changes nothing for a text', 'offset', state],
    ['changes nothing for a list', [1, 2], state],
    ['changes nothing for null', null, state],
  ])('%s', (_name, payload, merged) => {
    expect(mergePayload(state, payload)).toEqual(merged);
  });
});
