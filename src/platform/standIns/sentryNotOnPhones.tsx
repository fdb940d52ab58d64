/**
 * What the phone bundle gets for the crash-report SDK's parts that a phone running this app never
 * runs. The app starts the SDK with a DSN and its two filters and captures errors, nothing more
 * (sentryCrashClient.ts); the SDK's own choice of integrations for those options (its
 * `getDefaultIntegrations`) reaches none of these, but its files name them:
 * - what the SDK adds only for options the app leaves unset: tracing (app start, stalls, user
 *   interactions, time to display, navigation), the Hermes profiler, session replay, screenshots and
 *   the view hierarchy, logs, failed-request capture, the feedback widget;
 * - what runs only in a web page: the browser's error hooks, sessions, page tracing, profiler,
 *   workers, offline storage, integrations fetched from a CDN, feature-flag services' hooks, the
 *   React SDK's router tracing and its profiler component;
 * - what runs only under `Sentry.wrap`, which the app does not call (the touch boundary, the
 *   profiler, the feedback widget's provider);
 * - what instruments servers (AI and MCP clients, Supabase, GraphQL, tRPC, Consola, cron monitors'
 *   traces).
 * metro.config.js points the packages and the files listed in sentryNotOnPhones.json here;
 * sentryNotOnPhones.test.tsx holds this to every name the bundled files take from them. The names
 * stay; calling one says it is not in this build.
 */
import { type ReactNode } from 'react';

function notOnPhones(name: string): () => never {
  return () => {
    throw new Error(`${name} is part of the crash-report SDK that the phone build leaves out`);
  };
}

// Integrations the SDK adds only for options the app leaves unset.
export const appStartIntegration = notOnPhones('appStartIntegration');
export const stallTrackingIntegration = notOnPhones('stallTrackingIntegration');
export const userInteractionIntegration = notOnPhones('userInteractionIntegration');
export const appRegistryIntegration = notOnPhones('appRegistryIntegration');
export const reactNativeTracingIntegration = notOnPhones('reactNativeTracingIntegration');
export const timeToDisplayIntegration = notOnPhones('timeToDisplayIntegration');
export const hermesProfilingIntegration = notOnPhones('hermesProfilingIntegration');
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
export const mobileReplayIntegration = notOnPhones('mobileReplayIntegration');
export const screenshotIntegration = notOnPhones('screenshotIntegration');
export const viewHierarchyIntegration = notOnPhones('viewHierarchyIntegration');
export const logEnricherIntegration = notOnPhones('logEnricherIntegration');
export const consoleLoggingIntegration = notOnPhones('consoleLoggingIntegration');
export const httpClientIntegration = notOnPhones('httpClientIntegration');
// The native frames integration's reading of spans, which exist only with tracing on.
export const isRootSpan = notOnPhones('isRootSpan');
export const feedbackIntegration = notOnPhones('feedbackIntegration');

// Integrations for a web page, and ones the app never adds.
export const browserApiErrorsIntegration = notOnPhones('browserApiErrorsIntegration');
export const globalHandlersIntegration = notOnPhones('globalHandlersIntegration');
export const linkedErrorsIntegration = notOnPhones('linkedErrorsIntegration');
export const browserSessionIntegration = notOnPhones('browserSessionIntegration');
export const browserReplayIntegration = notOnPhones('browserReplayIntegration');
export const extraErrorDataIntegration = notOnPhones('extraErrorDataIntegration');
export const graphqlIntegration = notOnPhones('graphqlIntegration');
export const supabaseIntegration = notOnPhones('supabaseIntegration');

// The core's tracing of a callback in a trace of its own, which only its cron monitors use
// (`withMonitor`, a server's scheduled jobs).
export const startNewTrace = notOnPhones('startNewTrace');

// What `Sentry.wrap` puts around an app. The feedback widget's provider draws the app as it is.
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
export const TouchEventBoundary = notOnPhones('TouchEventBoundary');
export const ReactNativeProfiler = notOnPhones('ReactNativeProfiler');
export const Profiler = notOnPhones('Profiler');
