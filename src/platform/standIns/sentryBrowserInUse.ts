/**
 * What a phone bundle gets for `@sentry/browser` (metro.config.js points the name here for Android
 * and iOS): the parts of the browser SDK that the React Native SDK's files a phone bundles take
 * from it, the library's own, each from its own file: building an event from an error and the
 * breadcrumbs of console, fetch and XHR calls. sentryEntries.test.ts holds this to every name
 * those files take. Required, not imported: the package declares its types for its entry only.
 */
export const {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} = require('@sentry/browser/build/npm/esm/prod/eventbuilder.js');
export const {
  breadcrumbsIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js');
export const {
  browserSessionIntegration,
} = require('@sentry/browser/build/npm/esm/prod/integrations/browsersession.js');
export const {
  consoleLoggingIntegration,
} = require('@sentry/core/build/esm/logs/console-integration.js');
