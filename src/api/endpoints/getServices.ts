import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id, Service } from '../types';
import { API_VERSION, segment } from './path';

export interface GetServicesArgs {
  token: string;
  propertyId: Id;
  productId: Id;
}

/** The services offered for a product at a property. */
export async function getServices({
  token,
  propertyId,
  productId,
}: GetServicesArgs): Promise<Service[]> {
  const response = await apiClient.request({
    method: 'GET',
    // The service documents this path with a leading slash; it is still relative to the base.
    path: `/properties/${segment(propertyId)}/products/${segment(productId)}/services`,
    query: { token, version: API_VERSION },
  });
  return handleApiErrors<Service[]>(response);
}
