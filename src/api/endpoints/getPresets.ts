import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Preset } from '../types';

export interface GetPresetsArgs {
  token: string;
}

/** The agent's saved ticket searches; also how a stored token is checked. */
export async function getPresets({ token }: GetPresetsArgs): Promise<Preset[]> {
  const response = await apiClient.request({ method: 'GET', path: 'presets', query: { token } });
  return handleApiErrors<Preset[]>(response);
}
