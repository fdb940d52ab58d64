import type { Id } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { selectHasReplyDraft } from '@/modules/drafts';

/**
 * Whether a row's spoken sentence says "draft". On phones a row is named by its accessibility
 * label, one sentence, so the row itself follows the ticket's draft (useSpokenDraft.web.ts).
 */
export function useSpokenDraft(ticketId: Id): boolean {
  return useAppSelector((state) => selectHasReplyDraft(state, ticketId));
}
