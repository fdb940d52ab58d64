/**
 * What a phone bundle gets for `@sentry/core` (metro.config.js points the name here for Android
 * and iOS): the crash-report core's parts that the SDK's files a phone bundles take from it, the
 * library's own, each from its own file. The package's entry names every part of the core (with
 * its tracing, logs, metrics and server instrumentation) and was bundled whole, with a few
 * hundred re-exports of its own. sentryEntries.test.ts holds this to every name those files take.
 *
 * Required, not imported: the package declares its types for its entry only.
 */
export const { addBreadcrumb } = require('@sentry/core/build/esm/breadcrumbs.js');
export const { getMainCarrier } = require('@sentry/core/build/esm/carrier.js');
export const { Client } = require('@sentry/core/build/esm/client.js');
export const {
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  withScope,
} = require('@sentry/core/build/esm/currentScopes.js');
export const { captureException } = require('@sentry/core/build/esm/exports.js');
export const {
  addConsoleInstrumentationHandler,
} = require('@sentry/core/build/esm/instrument/console.js');
export const {
  addFetchInstrumentationHandler,
} = require('@sentry/core/build/esm/instrument/fetch.js');
export const {
  addGlobalUnhandledRejectionInstrumentationHandler,
} = require('@sentry/core/build/esm/instrument/globalUnhandledRejection.js');
export const {
  addHandler,
  maybeInstrument,
  triggerHandlers,
} = require('@sentry/core/build/esm/instrument/handlers.js');
export const {
  defineIntegration,
  getIntegrationsToSetup,
} = require('@sentry/core/build/esm/integration.js');
export const {
  rewriteFramesIntegration,
} = require('@sentry/core/build/esm/integrations/rewriteframes.js');
export const { _INTERNAL_flushLogsBuffer } = require('@sentry/core/build/esm/logs/internal.js');
export const { initAndBind } = require('@sentry/core/build/esm/sdk.js');
export const { createTransport } = require('@sentry/core/build/esm/transports/base.js');
export const {
  getBreadcrumbLogLevelFromHttpStatusCode,
} = require('@sentry/core/build/esm/utils/breadcrumb-log-level.js');
export const {
  getComponentName,
  getLocationHref,
  htmlTreeAsString,
} = require('@sentry/core/build/esm/utils/browser.js');
export const { debug } = require('@sentry/core/build/esm/utils/debug-logger.js');
export const { dsnToString, makeDsn } = require('@sentry/core/build/esm/utils/dsn.js');
export const {
  createEnvelope,
  serializeEnvelope,
} = require('@sentry/core/build/esm/utils/envelope.js');
export const { SentryError } = require('@sentry/core/build/esm/utils/error.js');
export const {
  _enhanceErrorWithSentryInfo: _INTERNAL_enhanceErrorWithSentryInfo,
} = require('@sentry/core/build/esm/utils/eventbuilder.js');
export const { addAutoIpAddressToSession } = require('@sentry/core/build/esm/utils/ipAddress.js');
export const {
  isDOMError,
  isDOMException,
  isError,
  isErrorEvent,
  isEvent,
  isInstanceOf,
  isParameterizedString,
  isPlainObject,
  isString,
} = require('@sentry/core/build/esm/utils/is.js');
export const {
  addExceptionMechanism,
  addExceptionTypeValue,
  getEventDescription,
  uuid4,
} = require('@sentry/core/build/esm/utils/misc.js');
export const { normalize, normalizeToSize } = require('@sentry/core/build/esm/utils/normalize.js');
export const {
  addNonEnumerableProperty,
  extractExceptionKeysForMessage,
  fill,
  getOriginalFunction,
  markFunctionWrapped,
} = require('@sentry/core/build/esm/utils/object.js');
export const { makePromiseBuffer } = require('@sentry/core/build/esm/utils/promisebuffer.js');
export const { severityLevelFromString } = require('@sentry/core/build/esm/utils/severity.js');
export const {
  UNKNOWN_FUNCTION,
  createStackParser,
  stackParserFromStackParserOptions,
} = require('@sentry/core/build/esm/utils/stacktrace.js');
export const { safeJoin } = require('@sentry/core/build/esm/utils/string.js');
export const {
  isNativeFunction,
  supportsHistory,
} = require('@sentry/core/build/esm/utils/supports.js');
export const { resolvedSyncPromise } = require('@sentry/core/build/esm/utils/syncpromise.js');
export const {
  dateTimestampInSeconds,
  timestampInSeconds,
} = require('@sentry/core/build/esm/utils/time.js');
export const { parseUrl } = require('@sentry/core/build/esm/utils/url.js');
export const { SDK_VERSION } = require('@sentry/core/build/esm/utils/version.js');
export const { GLOBAL_OBJ } = require('@sentry/core/build/esm/utils/worldwide.js');
