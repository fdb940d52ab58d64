/**
 * What a phone bundle gets for the HTML renderer's `normalizeResourceLocator` (metro.config.js points
 * the renderer's file here): the picture and link addresses of a fragment, made absolute against
 * the fragment's base (its `<base href>`) when it has one. The renderer did this with a URI library
 * of its own (about 43 KB) for this one call; the standard `URL` the app already carries resolves
 * the same addresses, and resourceLocator.test.ts holds the two to the same answers.
 */

// A scheme ("https:", "mailto:"): the address stands on its own and the base plays no part.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Ahead of an address, the URI library dropped blanks (as a browser does) …
const LEADING_BLANKS = /^[\s\uFEFF\u00A0]+/;
// … and an address naming a host but no path got the root path ("https://host" → "https://host/").
const HOST_WITHOUT_PATH = /^([a-z][a-z0-9+.-]*:)?\/\/[^/?#]*$/i;

/** The address as written, the way the URI library wrote it back without a base. */
function asWritten(url: string): string {
  const address = url.replace(LEADING_BLANKS, '');
  return HOST_WITHOUT_PATH.test(address) ? `${address}/` : address;
}

export default function normalizeResourceLocator(url: string, baseUrl?: string): string {
  if (!baseUrl) return asWritten(url);
  const address = url.replace(LEADING_BLANKS, '');
  if (SCHEME.test(address)) {
    // Addresses without a host (mailto:, tel:, data:) cannot be set against a base: the URI
    // library gave up on them and the renderer kept the address as it was.
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? asWritten(url) : url;
  }
  try {
    return new URL(address, baseUrl.replace(LEADING_BLANKS, '')).href;
  } catch {
    // A base that is no absolute address itself leaves the address as it was written.
    return asWritten(url);
  }
}
