import type { Id } from '@/api/types';

/**
 * In the browser a row is named by what it shows, and the "Draft" mark (DraftMark) is part of
 * that: the row needs no word of its own, and does not redraw when a draft starts or goes.
 */
export function useSpokenDraft(_ticketId: Id): boolean {
  return false;
}

/** The "Waiting" mark is part of what names the row in the browser, as "Draft" is. */
export function useSpokenWaiting(_ticketId: Id): boolean {
  return false;
}
