import { renderHook } from '@testing-library/react-native';

import { useNextPage, type NextPageOptions } from './useNextPage';

describe('useNextPage', () => {
  function setUp(initial: Partial<NextPageOptions> = {}) {
    const loadMore = jest.fn();
    const props: NextPageOptions = {
      loading: false,
      canLoadMore: true,
      shown: [1],
      loadMore,
      ...initial,
    };
    const hook = renderHook((p: NextPageOptions) => useNextPage(p), { initialProps: props });
    return { loadMore, props, hook };
  }

  it('asks once when the end is reported twice before the answer is drawn, again after it', () => {
    const { loadMore, props, hook } = setUp();
    hook.result.current();
    hook.result.current();
    expect(loadMore).toHaveBeenCalledTimes(1);

    hook.rerender({ ...props, shown: [1, 2] });
    hook.result.current();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<NextPageOptions>]>([
    ['while loading', { loading: true }],
    ['after a short page', { canLoadMore: false }],
  ])('asks for nothing %s', (_name, options) => {
    const { loadMore, hook } = setUp(options);
    hook.result.current();
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('asks again once a failed load has ended, though the list is the same', () => {
    const { loadMore, props, hook } = setUp();
    hook.result.current();
    hook.rerender({ ...props, loading: true });
    hook.rerender({ ...props, loading: false });
    hook.result.current();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
