/*
 * Fetches the profile belonging to the token with one GET; no employee id is passed, so the token
 * alone tells the service whose profile to return.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Profile } from '../types';
import { API_VERSION } from './path';

export interface GetProfileArgs {
  token: string;
}

/** The signed-in agent's name for the account card. */
export async function getProfile({ token }: GetProfileArgs): Promise<Profile> {
  const response = await apiClient.request({
    method: 'GET',
    path: 'employee',
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<Profile>(response);
}
