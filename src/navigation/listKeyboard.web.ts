import { useCallback, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The rows of the lists drawn at the side: tickets, properties and notifications (whose test id
 * ends with the id of the ticket they open).
 */
const ROWS =
  '[data-testid^="ticket-row-"],[data-testid^="property-row-"],[data-testid^="notification-open-"]';

const rowsIn = (pane: Element) => Array.from(pane.querySelectorAll<HTMLElement>(ROWS));

/**
 * Keyboard in the list at the side of a wide layout: the arrow keys move the focus from row to
 * row (Home and End to the first and last drawn), Enter opens the focused row beside as the
 * row's own button does, and the focus stays on that row so the next one is one key away. When
 * the record beside is closed, the focus goes back to its row rather than to the page.
 */
export function useListKeyboard(pane: RefObject<View | null>, openId: string | undefined) {
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      const root = pane.current as unknown as HTMLElement | null;
      if (!root) return;
      const moves: Record<string, (index: number, count: number) => number> = {
        ArrowDown: (i, n) => Math.min(i + 1, n - 1),
        ArrowUp: (i) => Math.max(i - 1, 0),
        Home: () => 0,
        End: (_i, n) => n - 1,
      };
      const move = moves[event.key];
      const current = (event.target as HTMLElement).closest?.(ROWS);
      if (!move || !current) return;
      const rows = rowsIn(root);
      const index = rows.indexOf(current as HTMLElement);
      if (index < 0 || rows.length === 0) return;
      event.preventDefault();
      const next = rows[move(index, rows.length)];
      next.focus();
      next.scrollIntoView({ block: 'nearest' });
    },
    [pane],
  );

  const lastOpen = useRef(openId);
  useEffect(() => {
    const closed = lastOpen.current;
    lastOpen.current = openId;
    if (closed === undefined || openId !== undefined) return;
    const root = pane.current as unknown as HTMLElement | null;
    const row = root
      ? rowsIn(root).find((el) => el.getAttribute('data-testid')?.endsWith(`-row-${closed}`))
      : undefined;
    // Only when the focus was lost with the closed record (its Back button, say), never taken
    // from a field the agent went to meanwhile.
    if (row && (document.activeElement === document.body || !document.activeElement)) row.focus();
  }, [openId, pane]);

  return { onKeyDown };
}
