/*
 * Turns the new-ticket form into a multipart body and posts it with the token in the query. The
 * body is built first, so an attachment that cannot be decoded rejects the call before a request
 * is made. The answer's envelope then yields the payload or raises the service's refusal.
 */
import type { UploadWatch } from '@/platform/types';

import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import { buildMultipartBody } from '../multipart';
import type { AttachmentSource, Id } from '../types';
import { fieldText } from './fieldText';

export interface SubmitTicketArgs {
  token: string;
  subject: string;
  selectedProductId: Id;
  selectedContactId: Id;
  selectedPropertyId: Id;
  selectedServiceId: Id;
  selectedSeverityId: Id;
  /** The description (the composer's text). */
  text: string;
  /**
   * Required here, whereas `sendMessage` leaves its field out when no status is chosen.
   */
  selectedStatusId: Id;
  attachments?: readonly AttachmentSource[] | null;
  /** Reports the body's progress and stops it on abort (files going up). */
  watch?: UploadWatch;
}

/** Creates a ticket from the form, with the composer's files. */
export async function submitTicket({
  token,
  subject,
  selectedProductId,
  selectedContactId,
  selectedPropertyId,
  selectedServiceId,
  selectedSeverityId,
  text,
  selectedStatusId,
  attachments = [],
  watch,
}: SubmitTicketArgs): Promise<unknown> {
  // The eight fields are sent even when empty: `fieldText` turns 0 into `0` and null into empty
  // text.
  const { body, contentType } = buildMultipartBody(
    [
      ['subject', fieldText(subject)],
      ['property_id', fieldText(selectedPropertyId)],
      ['product_id', fieldText(selectedProductId)],
      ['contact_id', fieldText(selectedContactId)],
      ['service_id', fieldText(selectedServiceId)],
      ['severity', fieldText(selectedSeverityId)],
      ['body', fieldText(text)],
      ['status_id', fieldText(selectedStatusId)],
    ],
    attachments,
  );
  const response = await apiClient.request({
    method: 'POST',
    path: `interactions?token=${encodeURIComponent(token)}`,
    body,
    contentType,
    watch,
  });
  return handleApiErrors(response);
}
