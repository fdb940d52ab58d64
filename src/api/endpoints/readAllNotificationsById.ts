/*
 * Marks the notifications of one ticket as read in a single POST. The id is a ticket's, placed
 * under interactions, and not a notification's as in readNotification.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id } from '../types';
import { segment } from './path';

export interface ReadAllNotificationsByIdArgs {
  token: string;
  /** The ticket whose notifications are marked read. */
  id: Id;
}

export async function readAllNotificationsById({
  token,
  id,
}: ReadAllNotificationsByIdArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: `interactions/${segment(id)}/notifications/markread`,
    query: { token },
  });
  return handleApiErrors(response);
}
