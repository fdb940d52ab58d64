/*
 * Fetches the list of reports for the token in one GET; there is no offset or limit, so the caller
 * gets whatever the service answers with.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Report } from '../types';
import { API_VERSION } from './path';

export interface GetReportsArgs {
  token: string;
}

export async function getReports({ token }: GetReportsArgs): Promise<Report[]> {
  const response = await apiClient.request({
    method: 'GET',
    path: 'reports',
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<Report[]>(response);
}
