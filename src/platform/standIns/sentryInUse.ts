/**
 * What a phone bundle gets for `@sentry/react-native` (metro.config.js points the name here for
 * Android and iOS): the SDK's own start and capture, the two parts the crash client calls
 * (sentryCrashClient.ts). The SDK's entry names every part of it (tracing, navigation
 * instrumentation, replay, feedback, profiling, the touch boundary), and each of those was bundled.
 * `init` is the SDK's own: it installs the SDK's default integrations for the app's options and
 * sends through its native transport; of the files those reach, the ones for options the app
 * leaves unset are stood in for (sentryNotOnPhones.tsx). sentryEntries.test.ts holds this to the
 * library's values.
 */
export { init } from '@sentry/react-native/dist/js/sdk';
export { captureException } from '@sentry/core';
