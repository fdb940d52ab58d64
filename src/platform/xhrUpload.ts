import { UploadCancelled } from './uploadCancelled';
import type { UploadAnswer, UploadRequest, Uploader, UploadWatch } from './types';

/** The part of XMLHttpRequest an upload needs: React Native's and the browsers' both have it. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Uint8Array<ArrayBuffer>): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

/**
 * An uploader on XMLHttpRequest, whose `upload.onprogress` reports the bytes sent: React
 * Native's sends an ArrayBuffer view as its bytes (base64 to the native side) and relays the
 * native side's progress events; a browser's does the same natively.
 */
export function xhrUploader(makeXhr: () => XhrLike): Uploader {
  return {
    send(request: UploadRequest, watch: UploadWatch): Promise<UploadAnswer> {
      return new Promise((resolve, reject) => {
        if (watch.signal.aborted) {
          reject(new UploadCancelled());
          return;
        }
        const xhr = makeXhr();
        let settled = false;
        const settle = (done: () => void) => {
          if (settled) return;
          settled = true;
          watch.signal.removeEventListener('abort', onAbort);
          done();
        };
        const onAbort = () => {
          settle(() => reject(new UploadCancelled()));
          xhr.abort();
        };
        const total = request.body.byteLength;
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) {
          xhr.setRequestHeader(name, value);
        }
        xhr.upload.onprogress = (event) => {
          if (settled) return;
          // Some engines report a total of 0 when they cannot tell; the body's own size is known.
          const sent = Math.min(Math.max(0, Number(event.loaded) || 0), total);
          watch.onProgress(sent, total);
        };
        xhr.onload = () =>
          settle(() => resolve({ status: xhr.status, text: xhr.responseText ?? '' }));
        xhr.onerror = () => settle(() => reject(new Error('Network request failed')));
        xhr.ontimeout = () => settle(() => reject(new Error('Network request timed out')));
        xhr.onabort = () => settle(() => reject(new UploadCancelled()));
        watch.signal.addEventListener('abort', onAbort);
        watch.onProgress(0, total);
        xhr.send(request.body);
      });
    },
  };
}
