import { settings } from '@/app/settings';
import { isUploadCancelled } from '@/platform/uploadCancelled';
import { uploads } from '@/platform/uploads';
import type { Uploader, UploadWatch } from '@/platform/types';
import { debugLog } from '@/utils/log';

import { markUnreachable, reportReachable } from './reachability';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface ApiRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Query;
  /** A text body, or bytes (a multipart form built whole); sent as given. */
  body?: string | Uint8Array<ArrayBuffer>;
  contentType?: string;
  /**
   * A body of bytes sent with word of its progress and a way to stop it (files going up);
   * such a request goes through the uploader instead of fetch.
   */
  watch?: UploadWatch;
}

export interface ApiResponse {
  status: number;
  data: unknown;
}

/** Joins base and path with exactly one slash; a leading slash in the path stays relative. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * name=value pairs in the record's order. Absent and null values are left out, an empty text
 * is sent as `name=`, numbers in decimal and booleans as true/false.
 */
export function buildQuery(query: Query = {}): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

export function buildUrl(base: string, path: string, query?: Query): string {
  const url = joinUrl(base, path);
  const text = buildQuery(query);
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The service answered with status ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

export interface ApiClient {
  request(request: ApiRequest): Promise<ApiResponse>;
}

/** What a request brought back before its envelope is read: a status and the body as text. */
interface RawAnswer {
  status: number;
  text: () => Promise<string>;
}

export function createApiClient(
  baseUrl: string,
  fetchImpl: typeof fetch = fetch,
  uploader: Uploader = uploads,
): ApiClient {
  const send = (
    url: string,
    { method, body, watch }: ApiRequest,
    headers: Record<string, string>,
  ): Promise<RawAnswer> => {
    if (watch && body instanceof Uint8Array) {
      return uploader
        .send({ url, method: method === 'PUT' ? 'PUT' : 'POST', headers, body }, watch)
        .then(({ status, text }) => ({ status, text: async () => text }));
    }
    return fetchImpl(url, { method, headers, body }).then((response) => ({
      status: response.status,
      text: () => response.text(),
    }));
  };

  return {
    async request(request) {
      const { method, path, query, contentType } = request;
      const url = buildUrl(baseUrl, path, query);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (contentType) headers['Content-Type'] = contentType;
      const started = Date.now();
      let response: RawAnswer;
      try {
        response = await send(url, request, headers);
      } catch (error) {
        // Stopped by the agent: says nothing about whether the service can be reached.
        if (isUploadCancelled(error)) {
          debugLog({ type: 'api', method, url, cancelled: true });
          throw error;
        }
        debugLog({ type: 'api', method, url, failed: String(error) });
        reportReachable(false);
        throw markUnreachable(error instanceof Error ? error : new Error('Network request failed'));
      }
      reportReachable(true);
      debugLog({ type: 'api', method, url, status: response.status, ms: Date.now() - started });
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status);
      }
      const text = await response.text();
      let data: unknown;
      try {
        data = text ? JSON.parse(text) : undefined;
      } catch {
        throw new Error('The service sent an answer that could not be read');
      }
      return { status: response.status, data };
    },
  };
}

let client: ApiClient | null = null;

/** The one client of the app, on the configured base address. */
export const apiClient: ApiClient = {
  request: (request) => {
    client ??= createApiClient(settings.apiUrl);
    return client.request(request);
  },
};

/** Tests point the app at a demo service started on a free port. */
export function setApiBaseUrl(baseUrl: string | null): void {
  client = baseUrl ? createApiClient(baseUrl) : null;
}
