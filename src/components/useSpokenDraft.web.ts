import type { Id } from '@/api/types';

/**
 * In the browser a row is named by what it shows, and the "Draft" mark (DraftMark) is part of
 * that: the row needs no word of its own, and does not redraw when a draft starts or goes.
 */
export function useSpokenDraft(_ticketId: Id): boolean {
  return false;
}
