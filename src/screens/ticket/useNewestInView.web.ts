import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { NewestInView } from './newestInView';

/**
 * Keeps the ticket on its newest entry, as on phones (see useNewestInView.ts), but the browser
 * scrolls in the frame that draws the entries, before it is painted: the column never shows a
 * frame short of its end, and no size report (a measurement a turn after each frame) is needed.
 */
export function useNewestInView(scroll: RefObject<ScrollView | null>): NewestInView {
  const eventsSeen = useRef(0);
  const scrolledOnce = useRef(false);
  const wasComplete = useRef(false);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onDrawn = useCallback(
    (count: number, complete: boolean) => {
      if (count === eventsSeen.current) return;
      eventsSeen.current = count;
      const animated = scrolledOnce.current && wasComplete.current;
      scrolledOnce.current = true;
      wasComplete.current = complete;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        scroll.current?.scrollToEnd({ animated });
      });
    },
    [scroll],
  );
  return { onDrawn };
}
