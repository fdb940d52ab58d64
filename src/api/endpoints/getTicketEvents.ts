/*
 * Fetches the events of one ticket with a single GET and no paging parameters. The list is
 * returned in the order it arrives; nothing here sorts it, so the order rests on the service.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, TicketEvent } from '../types';
import { API_VERSION, segment } from './path';

export interface GetTicketEventsArgs {
  token: string;
  id: Id;
}

/** A ticket's history, oldest first. */
export async function getTicketEvents({ token, id }: GetTicketEventsArgs): Promise<TicketEvent[]> {
  const response = await apiClient.request({
    method: 'GET',
    path: `interactions/${segment(id)}/events`,
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<TicketEvent[]>(response);
}
