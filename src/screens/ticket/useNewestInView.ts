import { useCallback, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useScrollRule, type NewestInView } from './newestInView';

/**
 * Keeps the ticket on its newest entry (useScrollRule). The phone scrolls once its layout has
 * the new size.
 */
export function useNewestInView(scroll: RefObject<ScrollView | null>): NewestInView {
  const rule = useScrollRule();
  const drawn = useRef({ count: 0, complete: true });
  const onDrawn = useCallback((count: number, complete: boolean) => {
    drawn.current = { count, complete };
  }, []);
  const onContentSizeChange = useCallback(() => {
    const move = rule(drawn.current.count, drawn.current.complete);
    if (move) scroll.current?.scrollToEnd(move);
  }, [rule, scroll]);
  return { onDrawn, onContentSizeChange };
}
