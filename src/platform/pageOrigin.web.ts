/** The origin the web build was loaded from: the demo service serves the app and the API. */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null;
}
