/**
 * One masking rule for everything that leaves the app for developers' eyes: the debug and error
 * logs, the inspector, tracked request addresses and crash reports. The agent's token and
 * password are masked by name (fields, query and form values) and, for the token currently in
 * use, wherever its text turns up.
 */
export const MASK = '***';

const SECRET_KEY = /^(token|password)$/i;
// name=value pairs in addresses and form bodies: the value runs to the next separator of the
// pair (&), the fragment (#), the end of a quoted text or a blank.
const SECRET_PAIR = /\b(token|password)=([^&#"\s]*)/gi;
// "token":"…" inside serialised JSON that travels as text.
const SECRET_JSON = /("(?:token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

const knownSecrets = new Set<string>();

/** Remembers a secret text (the signed-in agent's token) so it is masked wherever it appears. */
export function registerSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 4) knownSecrets.add(secret);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

function redactText(text: string): string {
  let out = text.replace(SECRET_PAIR, (_m, name: string) => `${name}=${MASK}`);
  out = out.replace(SECRET_JSON, (_m, head: string) => `${head}"${MASK}"`);
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join(MASK);
  }
  return out;
}

/** Returns a masked copy; the value passed in is never changed. */
export function redact<T>(value: T): T {
  return walk(value, new WeakMap()) as T;
}

function walk(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Error) {
    const copy: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    seen.set(value, copy);
    if (value.stack) copy.stack = redactText(value.stack);
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEY.test(key) && item ? MASK : walk(item, seen);
    }
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(walk(item, seen));
    return copy;
  }
  if (value instanceof Date) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item ? MASK : walk(item, seen);
  }
  return copy;
}

/**
 * Query members a crash report may keep: ids of what was on screen or asked for, never text. A
 * value is kept only when it is a whole number, so no text can travel under an allowed name.
 */
const ID_PARAMS = new Set(['preset', 'product', 'id', 'limit', 'offset', 'version']);
const WHOLE_NUMBER = /^\d{1,12}$/;

/**
 * An address as a crash report may carry it: scheme, host and path, with only the id members of
 * its query; the fragment goes too. Search texts and filters (what the agent typed, a ticket's
 * words) live in the query, so a report never holds them.
 */
export function addressWithoutText(address: string): string {
  const queryAt = address.search(/[?#]/);
  if (queryAt < 0) return address;
  const path = address.slice(0, queryAt);
  const rest = address.slice(queryAt);
  if (rest.startsWith('#')) return path;
  const query = rest.slice(1).split('#')[0];
  const kept = query.split('&').filter((pair) => {
    const [name, value = ''] = pair.split('=');
    return ID_PARAMS.has(name) && WHOLE_NUMBER.test(value);
  });
  return kept.length ? `${path}?${kept.join('&')}` : path;
}

// An address inside a text: absolute (scheme://…) or a path with a query (/tickets?search=…).
const ADDRESS_IN_TEXT =
  /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>`]+|(?<![\w/])\/[^\s"'<>`?#]*[?#][^\s"'<>`]*/gi;

/** A text with every address in it cut down as above (error messages name the address they failed on). */
export function textWithoutAddressText(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, (address) => addressWithoutText(address));
}
