/*
 * Marks notifications as read in one POST that names no notification or ticket, so its scope comes
 * from the token alone.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';

export interface ReadAllNotificationsArgs {
  token: string;
}

export async function readAllNotifications({ token }: ReadAllNotificationsArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: 'notifications/markread',
    query: { token },
  });
  return handleApiErrors(response);
}
