/*
 * Loads one ticket by id with a GET on the same interactions path that editTicket writes to with
 * PUT, and unwraps the answer through handleApiErrors.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, Ticket } from '../types';
import { API_VERSION, segment } from './path';

export interface GetTicketArgs {
  token: string;
  id: Id;
}

export async function getTicket({ token, id }: GetTicketArgs): Promise<Ticket> {
  const response = await apiClient.request({
    method: 'GET',
    path: `interactions/${segment(id)}`,
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<Ticket>(response);
}
