import { useCallback, useEffect, useRef } from 'react';

export interface NextPageOptions {
  /** The slice is loading: no page is asked for meanwhile, so two page loads never overlap. */
  loading: boolean;
  /** The latest page was full (and the list may ask for more at all). */
  canLoadMore: boolean;
  /** What the list shows; a new value means the answer has been drawn. */
  shown: unknown;
  /** Asks for the next page. */
  loadMore: () => void;
}

/**
 * The end-of-list handler of a paged list. A list may report its end twice before the store's
 * answer is drawn, so the request just made is held until `loading` or what the list shows
 * changes, and the same page is never asked for twice.
 */
export function useNextPage({ loading, canLoadMore, shown, loadMore }: NextPageOptions) {
  const requested = useRef(false);
  useEffect(() => {
    requested.current = false;
  }, [loading, shown]);

  const latest = useRef(loadMore);
  useEffect(() => {
    latest.current = loadMore;
  });

  return useCallback(() => {
    if (loading || !canLoadMore || requested.current) return;
    requested.current = true;
    latest.current();
  }, [loading, canLoadMore]);
}
