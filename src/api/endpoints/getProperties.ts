/*
 * Reads one page of properties, optionally narrowed by a filter, and passes the response through
 * handleApiErrors.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { PropertiesPage } from '../types';
import { API_VERSION } from './path';

export interface GetPropertiesArgs {
  token: string;
  filter?: string | null;
  /** 0 when not given; the service pages by the size the caller assumes. */
  offset?: number | null;
}

export async function getProperties({
  token,
  filter,
  offset,
}: GetPropertiesArgs): Promise<PropertiesPage> {
  // Both null and undefined offsets become 0 through ??, while filter is passed on exactly as the
  // caller gave it.
  const response = await apiClient.request({
    method: 'GET',
    path: 'properties',
    query: { token, filter, offset: offset ?? 0, version: API_VERSION },
  });
  return handleApiErrors<PropertiesPage>(response);
}
