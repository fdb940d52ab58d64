import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, Status } from '../types';
import { API_VERSION, segment } from './path';

export interface GetStatusesArgs {
  token: string;
  /** A ticket's id when `ticketStatuses` is true, otherwise a service's `service_id`. */
  id: Id;
  ticketStatuses: boolean;
  /** Only the statuses that close a ticket (the resolve dialog); false when not given. */
  closure?: boolean;
}

export async function getStatuses({
  token,
  id,
  ticketStatuses,
  closure = false,
}: GetStatusesArgs): Promise<Status[]> {
  const owner = ticketStatuses ? 'interactions' : 'services';
  const response = await apiClient.request({
    method: 'GET',
    path: `${owner}/${segment(id)}/statuses`,
    query: { token, version: API_VERSION, closure },
  });
  return handleApiErrors<Status[]>(response);
}
