// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/**
 * Whether a text is an address on the web (http: or https: with a host), the only kind the app
 * fetches, downloads, shows pictures from or opens as a link: never file:, content:, data:,
 * javascript: or the like. Blanks around it are allowed; control characters nowhere.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && !CONTROL.test(url) && WEB_ADDRESS.test(url.trim());
}
