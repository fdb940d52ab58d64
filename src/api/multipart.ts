import { fileParts } from '@/platform/files';
import type { FormDataPart } from '@/platform/types';

import type { AttachmentSource } from './types';

/** A picked file that could not be turned into a file part; nothing was sent. */
export class AttachmentError extends Error {
  readonly fileName: string;

  constructor(fileName: string, cause?: unknown) {
    super(`The file "${fileName}" could not be prepared for sending`);
    this.name = 'AttachmentError';
    this.fileName = fileName;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

const OCTETS = 'application/octet-stream';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict base64 (line breaks allowed): a phone decoder would otherwise store garbage silently. */
export function isBase64(data: unknown): data is string {
  return typeof data === 'string' && BASE64.test(data.replace(/\s+/g, ''));
}

export interface MultipartForm {
  form: FormData;
  /** Frees the prepared file parts; call it once the request has completed either way. */
  release(): Promise<void>;
}

async function releaseAll(parts: FormDataPart[]): Promise<void> {
  await Promise.all(parts.map((part) => fileParts.release(part).catch(() => undefined)));
}

/**
 * Text fields in the given order, then one `files` part per attachment in list order. Every
 * attachment is prepared before the form exists: if one fails, the ones already prepared are
 * released and the call fails, so nothing half-built is ever sent.
 */
export async function buildMultipartForm(
  fields: readonly (readonly [string, string])[],
  attachments: readonly AttachmentSource[] | null = [],
): Promise<MultipartForm> {
  const parts: FormDataPart[] = [];
  const names: string[] = [];
  for (const attachment of attachments ?? []) {
    const name = typeof attachment?.name === 'string' && attachment.name ? attachment.name : 'file';
    const type = typeof attachment?.type === 'string' && attachment.type ? attachment.type : OCTETS;
    if (!isBase64(attachment?.data)) {
      await releaseAll(parts);
      throw new AttachmentError(name);
    }
    try {
      // line breaks out: not every phone's decoder accepts them
      const data = attachment.data.replace(/\s+/g, '');
      parts.push(await fileParts.toFormPart({ name, type, data }));
      names.push(name);
    } catch (error) {
      await releaseAll(parts);
      throw new AttachmentError(name, error);
    }
  }

  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  parts.forEach((part, index) => {
    // React Native's FormData takes the { uri, name, type } record as it is.
    if ('uri' in part) form.append('files', part as unknown as Blob);
    else form.append('files', part, names[index]);
  });
  return { form, release: () => releaseAll(parts) };
}
