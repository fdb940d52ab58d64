import type { FileParts, FilePartSource, FormDataPart } from '../types';

/**
 * In-memory file parts for tests: the base64 content is decoded into a Blob, so Node's
 * FormData sends the real bytes to the demo service. Tests can see what was prepared and
 * released, and make the next preparation fail.
 */
const prepared: FilePartSource[] = [];
const released: FormDataPart[] = [];
let nextFailure: Error | null = null;

export const fileParts = {
  async toFormPart(attachment) {
    if (nextFailure) {
      const failure = nextFailure;
      nextFailure = null;
      throw failure;
    }
    prepared.push(attachment);
    const bytes = Uint8Array.from(atob(attachment.data.replace(/\s+/g, '')), (c) =>
      c.charCodeAt(0),
    );
    return new Blob([bytes], { type: attachment.type });
  },
  async release(part) {
    released.push(part);
  },
} satisfies FileParts;

export const fakeFiles = {
  prepared,
  released,
  /** The next `toFormPart` fails with this error. */
  failNext(error: Error = new Error('The file could not be stored')) {
    nextFailure = error;
  },
  reset() {
    prepared.length = 0;
    released.length = 0;
    nextFailure = null;
  },
};
