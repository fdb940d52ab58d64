/*
 * Saves changes to an existing ticket with a single PUT in which the edited values travel as query
 * parameters and no body is passed. The id goes through segment, so a text id such as "a/b" stays
 * one path segment, "a%2Fb".
 */
import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { Id } from '../types';
import { API_VERSION, segment } from './path';

export interface EditTicketArgs {
  token: string;
  id: Id;
  subject: string;
  selectedProductId?: Id | null;
  selectedContactId?: Id | null;
  selectedPropertyId?: Id | null;
  selectedServiceId?: Id | null;
  selectedSeverityId?: Id | null;
}

/** Saves the edited fields of a ticket; choices left empty are not sent. */
export async function editTicket({
  token,
  id,
  subject,
  selectedProductId,
  selectedContactId,
  selectedPropertyId,
  selectedServiceId,
  selectedSeverityId,
}: EditTicketArgs): Promise<unknown> {
  // The selected ids are handed over untouched, with no truthiness test, so an id of 0 is not
  // mistaken for an empty choice here.
  const response = await apiClient.request({
    method: 'PUT',
    path: `interactions/${segment(id)}`,
    query: {
      token,
      version: API_VERSION,
      subject,
      property_id: selectedPropertyId,
      product_id: selectedProductId,
      contact_id: selectedContactId,
      service_id: selectedServiceId,
      severity: selectedSeverityId,
    },
  });
  return handleApiErrors(response);
}
