import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, Ticket } from '../types';
import { API_VERSION } from './path';

export interface GetTicketsArgs {
  token: string;
  /** The preset's query and the search text; empty is sent as `filter=`. */
  filter: string;
  limit: number;
  offset: number;
  /** Left out of the request when no property is chosen. */
  propertyId?: Id | null;
  /** Left out of the request when no product is chosen. */
  productId?: Id | null;
}

/** One page of tickets; a page shorter than `limit` is the last. */
export async function getTickets({
  token,
  filter,
  limit,
  offset,
  propertyId,
  productId,
}: GetTicketsArgs): Promise<Ticket[]> {
  const response = await apiClient.request({
    method: 'GET',
    path: 'interactions',
    query: {
      token,
      filter,
      limit,
      offset,
      property_id: propertyId,
      product_id: productId,
      version: API_VERSION,
    },
  });
  return handleApiErrors<Ticket[]>(response);
}
