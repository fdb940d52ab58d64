import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Notification } from '../types';
import { API_VERSION } from './path';

export interface GetNotificationsArgs {
  token: string;
  offset: number;
  limit: number;
  /** Whether notifications already read are listed too; sent as `read`. */
  showRead: boolean;
}

/** One page of notifications; expired ones are never asked for. */
export async function getNotifications({
  token,
  offset,
  limit,
  showRead,
}: GetNotificationsArgs): Promise<Notification[]> {
  const response = await apiClient.request({
    method: 'GET',
    path: 'notifications',
    query: { token, offset, limit, read: showRead, expired: false, version: API_VERSION },
  });
  return handleApiErrors<Notification[]>(response);
}
