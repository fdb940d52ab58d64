import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useScrollRule, type NewestInView } from './newestInView';

/**
 * Keeps the ticket on its newest entry, as on phones (useScrollRule), but the browser scrolls in
 * the frame that draws the entries, before it is painted: the column never shows a frame short of
 * its end, and no size report (a measurement a turn after each frame) is needed.
 */
export function useNewestInView(scroll: RefObject<ScrollView | null>): NewestInView {
  const rule = useScrollRule();
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onDrawn = useCallback(
    (count: number, complete: boolean) => {
      const move = rule(count, complete);
      if (!move) return;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        scroll.current?.scrollToEnd(move);
      });
    },
    [rule, scroll],
  );
  return { onDrawn };
}
