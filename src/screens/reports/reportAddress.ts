import { isLoopbackHost } from '@/app/settings';

/** What the report screen does with a report's address. */
export type ReportAddress =
  | { kind: 'open'; url: string }
  /** The report carries no address: an empty view. */
  | { kind: 'none' }
  /** Not an address the app opens; `reason` is shown to the agent instead. */
  | { kind: 'refused'; reason: string };

export const REFUSED_SCHEME = 'This report is not a web page, so the app does not open it.';
export const REFUSED_PLAIN_HTTP =
  'This report is not offered over a secure connection (https), so the app does not open it.';
export const REFUSED_MALFORMED =
  'The address of this report cannot be read, so the app does not open it.';

// scheme :// authority, then the path, query and fragment; spaces, control characters and
// backslashes are refused outright, since browsers and phones read them in different ways
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const hasUnsafeCharacters = (text: string) =>
  /[\s\\]/.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * The address the service gave a report is loaded as it is, and only when it is a web page
 * fetched safely: https, or plain http to this machine (the demo service), the same rule as the
 * service's own address. Anything else (javascript:, file:, intent:, an app's own scheme, plain
 * http over a network, an address with a user name in it) is refused with a reason.
 */
export function checkReportAddress(url: unknown): ReportAddress {
  if (url === undefined || url === null || url === '') return { kind: 'none' };
  if (typeof url !== 'string' || hasUnsafeCharacters(url)) {
    return { kind: 'refused', reason: REFUSED_MALFORMED };
  }
  const parts = ADDRESS.exec(url);
  if (!parts) {
    // "mailto:", "javascript:" and the like have no "//"
    return /^[a-z][a-z\d+.-]*:/i.test(url)
      ? { kind: 'refused', reason: REFUSED_SCHEME }
      : { kind: 'refused', reason: REFUSED_MALFORMED };
  }
  const scheme = parts[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return { kind: 'refused', reason: REFUSED_SCHEME };
  const hostPort = HOST_PORT.exec(parts[2]);
  if (!hostPort) return { kind: 'refused', reason: REFUSED_MALFORMED };
  if (scheme === 'http' && !isLoopbackHost(hostPort[1])) {
    return { kind: 'refused', reason: REFUSED_PLAIN_HTTP };
  }
  return { kind: 'open', url };
}
