import { xhrUploader, type XhrLike } from './xhrUpload';
import type { Uploader } from './types';

/** The browser's XMLHttpRequest, the one request API of the web that reports bytes sent. */
export const uploads = xhrUploader(
  () => new XMLHttpRequest() as unknown as XhrLike,
) satisfies Uploader;
