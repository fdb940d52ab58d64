import type { Id } from '@/api/types';

/**
 * The key of a ticket's reply draft, where the drafts and the waiting replies both write it. The
 * composer of a ticket is kept under the same key, so what the agent writes and what the device
 * keeps of it are one entry.
 */
export const replyKey = (ticketId: Id) => `reply:${String(ticketId)}`;

/** The new-ticket form's draft, and the composer of its first message. */
export const NEW_TICKET_KEY = 'newTicket';

/** Which composer: a ticket's reply (`replyKey`) or the new ticket's message (`NEW_TICKET_KEY`). */
export type ComposerKey = string;

/** The ticket a reply key names, as a text; null for any other key. */
export const ticketIdOf = (key: string): string | null =>
  key.startsWith('reply:') ? key.slice('reply:'.length) : null;
