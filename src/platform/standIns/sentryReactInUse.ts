/**
 * What a phone bundle gets for `@sentry/react` (metro.config.js points the name here for Android
 * and iOS): the parts the React Native SDK's files a phone bundles take from it, the library's
 * own, each from its own file (the React SDK hands most of them on from the browser SDK and the
 * core). sentryEntries.test.ts holds this to every name those files take. Required, not imported:
 * the package declares its types for its entry only.
 */
export const {
  browserApiErrorsIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/browserapierrors.js');
export const {
  globalHandlersIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js');
export const {
  httpClientIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/httpclient.js');
export const {
  httpContextIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js');
export const {
  linkedErrorsIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js');
export const {
  defaultStackParser,
} = require('@sentry/browser/build/npm/esm/prod/stack-parsers.js');
export const {
  makeFetchTransport,
} = require('@sentry/browser/build/npm/esm/prod/transports/fetch.js');
export const { dedupeIntegration } = require('@sentry/core/build/esm/integrations/dedupe.js');
export const {
  inboundFiltersIntegration,
} = require('@sentry/core/build/esm/integrations/eventFilters.js');
export const {
  extraErrorDataIntegration,
} = require('@sentry/core/build/esm/integrations/extraerrordata.js');
export const {
  functionToStringIntegration,
} = require('@sentry/core/build/esm/integrations/functiontostring.js');
export const {
  rewriteFramesIntegration,
} = require('@sentry/core/build/esm/integrations/rewriteframes.js');
export const { Profiler } = require('@sentry/react/build/esm/profiler.js');
export const logger = require('@sentry/core/build/esm/logs/public-api.js');
