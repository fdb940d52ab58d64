import type { Id } from '@/api/types';

/** The key of a ticket's reply draft, where the drafts and the waiting replies both write it. */
export const replyKey = (ticketId: Id) => `reply:${String(ticketId)}`;
