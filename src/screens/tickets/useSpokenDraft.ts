import type { Id } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { selectHasReplyDraft } from '@/modules/drafts';
import { selectHasWaitingReply } from '@/modules/outbox';

/**
 * Whether a row's spoken sentence says "draft". On phones a row is named by its accessibility
 * label, one sentence, so the row itself follows the ticket's draft (useSpokenDraft.web.ts).
 */
export function useSpokenDraft(ticketId: Id): boolean {
  return useAppSelector((state) => selectHasReplyDraft(state, ticketId));
}

/** Whether a row's spoken sentence says a reply of the ticket waits for the network. */
export function useSpokenWaiting(ticketId: Id): boolean {
  return useAppSelector((state) => selectHasWaitingReply(state, ticketId));
}
