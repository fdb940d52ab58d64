import { xhrUploader, type XhrLike } from './xhrUpload';
import type { Uploader } from './types';

/**
 * React Native's XMLHttpRequest (installed as the global one at start): unlike expo's fetch,
 * it relays the native networking module's "didSendNetworkData" events as upload progress.
 */
export const uploads = xhrUploader(
  () => new (globalThis as unknown as { XMLHttpRequest: new () => XhrLike }).XMLHttpRequest(),
) satisfies Uploader;
