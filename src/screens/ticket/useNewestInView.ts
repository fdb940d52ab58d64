import { useCallback, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { NewestInView } from './newestInView';

/**
 * Keeps the ticket on its newest entry: it opens on it (and stays on it while the older ones are
 * drawn above it); entries added by a reload glide into view, while an entry opened or closed
 * (same count) leaves the scroll where the agent put it. The phone scrolls once its layout has
 * the new size.
 */
export function useNewestInView(scroll: RefObject<ScrollView | null>): NewestInView {
  const eventsSeen = useRef(0);
  const scrolledOnce = useRef(false);
  const wasComplete = useRef(false);
  const drawn = useRef({ count: 0, complete: true });
  const onDrawn = useCallback((count: number, complete: boolean) => {
    drawn.current = { count, complete };
  }, []);
  const onContentSizeChange = useCallback(() => {
    const { count, complete } = drawn.current;
    if (count === eventsSeen.current) return;
    eventsSeen.current = count;
    scroll.current?.scrollToEnd({ animated: scrolledOnce.current && wasComplete.current });
    scrolledOnce.current = true;
    wasComplete.current = complete;
  }, [scroll]);
  return { onDrawn, onContentSizeChange };
}
