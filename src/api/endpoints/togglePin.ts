import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id } from '../types';
import { segment } from './path';

export interface TogglePinArgs {
  token: string;
  id: Id;
}

/** Pins or unpins a notification; the answer's payload means nothing. */
export async function togglePin({ token, id }: TogglePinArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: `notifications/${segment(id)}/togglepin`,
    query: { token },
  });
  return handleApiErrors(response);
}
