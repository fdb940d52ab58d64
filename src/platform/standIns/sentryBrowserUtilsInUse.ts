/**
 * What a phone bundle gets for `@sentry-internal/browser-utils` (metro.config.js points the name
 * here for Android and iOS): the instrumentation the browser SDK's breadcrumbs take from it, the
 * library's own, without its page metrics (web vitals, resource timings). sentryEntries.test.ts
 * holds this to every name the bundled files take. Required, not imported: the package declares
 * its types for its entry only.
 */
export const {
  clearCachedImplementation,
  getNativeImplementation,
} = require('@sentry-internal/browser-utils/build/esm/getNativeImplementation.js');
export const {
  addClickKeypressInstrumentationHandler,
} = require('@sentry-internal/browser-utils/build/esm/instrument/dom.js');
export const {
  addHistoryInstrumentationHandler,
} = require('@sentry-internal/browser-utils/build/esm/instrument/history.js');
export const {
  SENTRY_XHR_DATA_KEY,
  addXhrInstrumentationHandler,
} = require('@sentry-internal/browser-utils/build/esm/instrument/xhr.js');
