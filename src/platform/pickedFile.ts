/**
 * Small rules shared by the pickers of every platform: how a picked file's address becomes a
 * local path and a name, and how its size is known when the picker does not say.
 */

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes the percent-escapes of a path as UTF-8, except those that stand for a reserved
 * character (; / ? : @ & = + $ ,) or the number sign, which stay escaped: exactly what
 * `decodeURI` does. A run of escapes that is not valid UTF-8 is kept as it is rather than
 * failing the whole pick.
 */
export function decodePath(path: string): string {
  return path.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURI(run);
    } catch {
      return run;
    }
  });
}

/** The path to read for a picker's address: its first "file://" taken out, then decoded. */
export function localPath(uri: string): string {
  return decodePath(uri.replace('file://', ''));
}

/** What follows the last "/" (the whole text when there is none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The content of a data URL ("data:…;base64,XXXX"), or the text itself when it is plain base64. */
export function stripDataUrl(text: string): string {
  if (!text.startsWith('data:')) return text;
  const comma = text.indexOf(',');
  return comma < 0 ? '' : text.slice(comma + 1);
}

/** The number of bytes that a base64 text stands for. */
export function base64Bytes(data: string): number {
  const compact = data.replace(/\s+/g, '');
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((compact.length * 3) / 4) - padding);
}

/** The size a picker reported, or the size of the content when it reported none. */
export function sizeOf(reported: unknown, data: string): number {
  return typeof reported === 'number' && Number.isFinite(reported) && reported >= 0
    ? reported
    : base64Bytes(data);
}

export const UNKNOWN_TYPE = 'application/octet-stream';

/** A picker's MIME type, or the generic binary type when it gave none. */
export function typeOf(reported: unknown): string {
  return typeof reported === 'string' && reported ? reported : UNKNOWN_TYPE;
}
