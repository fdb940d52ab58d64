import { useCallback, useRef } from 'react';

/** What the ticket's column and history hand each other to keep the newest entry in view. */
export interface NewestInView {
  /** For the history: how many entries it has drawn and whether that is all of them. */
  onDrawn: (count: number, complete: boolean) => void;
  /** For the column's scroll view, where the scroll waits for its size. */
  onContentSizeChange?: () => void;
}

/**
 * When the column scrolls to its newest entry: it opens on it (and stays on it while the older
 * ones are drawn above it); entries added by a reload glide into view, while an entry opened or
 * closed (same count) leaves the scroll where the agent put it. Told what the history has drawn,
 * it says whether to scroll and whether to glide (null: leave the scroll).
 */
export function useScrollRule(): (
  count: number,
  complete: boolean,
) => { animated: boolean } | null {
  const seen = useRef({ count: 0, scrolledOnce: false, wasComplete: false });
  return useCallback((count: number, complete: boolean) => {
    const last = seen.current;
    if (count === last.count) return null;
    const animated = last.scrolledOnce && last.wasComplete;
    seen.current = { count, scrolledOnce: true, wasComplete: complete };
    return { animated };
  }, []);
}
