import type { UploadWatch } from '@/platform/types';

import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import { buildMultipartBody } from '../multipart';
import type { AttachmentSource, Id } from '../types';
import { fieldText } from './fieldText';
import { segment } from './path';

export interface SendMessageArgs {
  token: string;
  /** The ticket replied to. */
  id: Id;
  /** The new status; no `status_id` field is sent when none is chosen. */
  selectedStatusId?: Id | null;
  text: string;
  attachments?: readonly AttachmentSource[] | null;
  /** Reports the body's progress and stops it on abort (files going up). */
  watch?: UploadWatch;
}

/** Replies on a ticket, optionally moving it to a new status, with the composer's files. */
export async function sendMessage({
  token,
  id,
  selectedStatusId,
  text,
  attachments = [],
  watch,
}: SendMessageArgs): Promise<unknown> {
  const fields: [string, string][] = [['message', fieldText(text)]];
  if (selectedStatusId !== null && selectedStatusId !== undefined) {
    fields.push(['status_id', fieldText(selectedStatusId)]);
  }
  const { body, contentType } = buildMultipartBody(fields, attachments);
  const response = await apiClient.request({
    method: 'POST',
    path: `interactions/${segment(id)}/reply?token=${encodeURIComponent(token)}`,
    body,
    contentType,
    watch,
  });
  return handleApiErrors(response);
}
