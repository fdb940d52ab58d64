/*
 * Marks a single notification as read with one POST; the id is the notification's own and sits
 * under notifications, not under interactions.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id } from '../types';
import { segment } from './path';

export interface ReadNotificationArgs {
  token: string;
  id: Id;
}

export async function readNotification({ token, id }: ReadNotificationArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: `notifications/${segment(id)}/markread`,
    query: { token },
  });
  return handleApiErrors(response);
}
