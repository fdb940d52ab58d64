import type { FileParts } from './types';

/** Browsers append the bytes themselves; nothing is written anywhere. */
export const fileParts = {
  async toFormPart({ name, type, data }) {
    const text = atob(data.replace(/\s+/g, ''));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return new File([bytes], name, { type });
  },
  async release(_part) {
    // nothing to free
  },
} satisfies FileParts;
