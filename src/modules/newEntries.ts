/**
 * Whether a ticket gained history entries by someone other than the signed-in agent since the
 * agent last saw its history: a reply or a resolve waits for the agent's word when it did.
 */
import type { TicketEvent } from '@/api/types';

/** The names the signed-in agent goes by, as the profile gives them. */
export interface AgentName {
  first_name?: unknown;
  last_name?: unknown;
}

// Entries carry no id: one is told apart by everything the service says about it.
export function entryKey(event: TicketEvent): string {
  const files = Array.isArray(event.attachments)
    ? event.attachments.map((file) => [file?.name, file?.url])
    : [];
  return JSON.stringify([event.date, event.author ?? '', event.text, files, event.changes ?? []]);
}

const words = (value: unknown): string[] =>
  typeof value === 'string' ? value.toLocaleLowerCase().split(/\s+/).filter(Boolean) : [];

/**
 * The desk writes authors surname first ("Morgan Alex"), the profile has them apart: the same
 * words in any order are the same person. An agent whose name is not known yet owns nothing,
 * so every new entry is shown rather than one hidden.
 */
export function isAgentAuthor(author: unknown, agent: AgentName): boolean {
  const own = [...words(agent.first_name), ...words(agent.last_name)].sort();
  const by = words(author).sort();
  return own.length > 0 && own.length === by.length && own.every((word, i) => word === by[i]);
}

/**
 * The entries of `fresh` that `seen` did not hold, in the service's order, leaving out the
 * agent's own (a reply the agent sent a moment ago, before the history was drawn again). An
 * entry the system made (no author: a status change, a take) is someone else's.
 */
export function entriesByOthers(
  seen: readonly TicketEvent[],
  fresh: readonly TicketEvent[],
  agent: AgentName,
): TicketEvent[] {
  const left = new Map<string, number>();
  for (const event of seen) {
    const key = entryKey(event);
    left.set(key, (left.get(key) ?? 0) + 1);
  }
  return fresh.filter((event) => {
    const key = entryKey(event);
    const count = left.get(key) ?? 0;
    if (count > 0) {
      left.set(key, count - 1);
      return false;
    }
    return !isAgentAuthor(event.author, agent);
  });
}
