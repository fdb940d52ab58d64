import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id } from '../types';
import { API_VERSION, segment } from './path';

export interface TakeTicketArgs {
  token: string;
  id: Id;
}

/** Assigns the ticket to the signed-in agent. */
export async function takeTicket({ token, id }: TakeTicketArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: `interactions/${segment(id)}/take`,
    query: { token, version: API_VERSION },
  });
  return handleApiErrors(response);
}
