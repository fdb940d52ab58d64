/**
 * What the demo service tells browsers about its answers: which origins may read the API, the
 * Content-Security-Policy of the app's pages and of the report pages, and how uploaded files are
 * kept from running on the app's origin. `npm start` is the first thing a newcomer runs, signed
 * in with the demo agent in their everyday browser, so none of this is relaxed for the demo.
 */
import { isLoopbackHost } from './http';

/**
 * The origins the service answers as itself: the configured address, and for a loopback address
 * the other loopback names of the same port (a newcomer may open localhost or 127.0.0.1).
 */
export function servedOrigins(publicUrl: string): string[] {
  const url = new URL(publicUrl);
  const origins = [url.origin];
  if (isLoopbackHost(url.host)) {
    const port = url.port ? `:${url.port}` : '';
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
      const origin = `${url.protocol}//${name}${port}`;
      if (!origins.includes(origin)) origins.push(origin);
    }
  }
  return origins;
}

/**
 * Cross-origin answers go only to the origins served here, never to `*`: a page elsewhere that
 * learnt or guessed a token still cannot read what the API says.
 */
export function corsHeaders(
  requestOrigin: string | undefined,
  served: readonly string[],
): Record<string, string> {
  if (requestOrigin && served.includes(requestOrigin))
    return { 'access-control-allow-origin': requestOrigin, vary: 'Origin' };
  return { vary: 'Origin' };
}

/** A browser request sent from a page of another origin (no Origin header: not from a page). */
export function isForeignOrigin(
  requestOrigin: string | undefined,
  served: readonly string[],
): boolean {
  return requestOrigin !== undefined && !served.includes(requestOrigin);
}

// A policy's source list cannot name an IPv6 literal ([::1]); 'self' covers the page's own.
const listable = (origins: readonly string[]) => origins.filter((origin) => !origin.includes('['));

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy the app's own pages are served under. The app loads its scripts from here only and
 * talks to the service (and, when the build names them elsewhere, the crash service and the push
 * stream). Styles may be inline: React Native Web writes its styles into the page. Pictures may
 * come from any https site, since a customer's mail can hold them; the history shows those only
 * after the agent asks. Reports are framed from the service's own origins.
 */
export function appPagePolicy(
  served: readonly string[],
  env: Record<string, string | undefined> = process.env,
): string {
  const connect = new Set(["'self'", ...listable(served)]);
  for (const name of [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_CRASH_DSN',
    'EXPO_PUBLIC_PUSH_STREAM_URL',
  ]) {
    const origin = originOf(env[name]);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${["'self'", ...listable(served)].join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Report pages are plain tables: no script but the service's own link handler, nothing fetched
 * but their own pictures, and framed only by the app's pages.
 */
export function reportPagePolicy(served: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${["'self'", ...listable(served)].join(' ')}`,
  ].join('; ');
}

/** Headers every document of the service carries beside its policy. */
export const DOCUMENT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * An uploaded file is whatever its sender made it: an SVG or HTML page opened from its address
 * would run on the app's origin with the agent's token in reach. Every file is therefore a
 * download, in a sandbox of its own, of the type it was sent as and never sniffed as another.
 */
export const UPLOADED_FILE_HEADERS = {
  'content-security-policy': 'sandbox',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;
