/*
 * Looks up a single property by id with one GET and returns it through handleApiErrors.
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, PropertyDetails } from '../types';
import { API_VERSION, segment } from './path';

export interface GetPropertyArgs {
  token: string;
  id: Id;
}

/** A property with its account manager, products and contacts. */
export async function getProperty({ token, id }: GetPropertyArgs): Promise<PropertyDetails> {
  // The id is encoded by segment, so "7/8" is requested as properties/7%2F8 rather than as a
  // deeper path.
  const response = await apiClient.request({
    method: 'GET',
    path: `properties/${segment(id)}`,
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<PropertyDetails>(response);
}
