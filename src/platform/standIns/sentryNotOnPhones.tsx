/**
 * What the phone bundle gets for the crash-report SDK's parts that a phone running this app never
 * runs: what records and draws in a web page (the session replay, its canvas recorder, the
 * browser's feedback widget, page-load tracing, the browser's profiler, web workers, offline
 * storage in the page, integrations fetched from a CDN, feature-flag services' browser hooks and
 * router tracing), what instruments servers (AI and MCP clients, Supabase, tRPC, Consola, the
 * server client), and the React Native feedback widget, which shows only under `Sentry.wrap` or
 * when called for. The app starts the SDK with a DSN and its two filters and captures errors,
 * nothing more (sentryCrashClient.ts). metro.config.js points the packages and the files listed in
 * sentryNotOnPhones.json here; sentryNotOnPhones.test.ts holds this to every name the SDK's other
 * files take from them. The names stay; calling one says it is not in this build.
 */
import { type ReactNode } from 'react';

function notOnPhones(name: string): () => never {
  return () => {
    throw new Error(
      `${name} is part of the crash-report SDK's browser or feedback code, not of the phone build`,
    );
  };
}

// @sentry-internal/replay
export const replayIntegration = notOnPhones('replayIntegration');
export const getReplay = (): undefined => undefined;

// @sentry-internal/replay-canvas
export const replayCanvasIntegration = notOnPhones('replayCanvasIntegration');

// @sentry-internal/feedback: the browser SDK builds its two feedback integrations when it loads.
export const buildFeedbackIntegration = () => notOnPhones('feedbackIntegration');
export const feedbackModalIntegration = notOnPhones('feedbackModalIntegration');
export const feedbackScreenshotIntegration = notOnPhones('feedbackScreenshotIntegration');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = notOnPhones('sendFeedback');

// The React Native SDK's feedback widget. `Sentry.wrap` puts its provider around the app: the
// app is drawn as it is, without the widget.
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
export const FeedbackButton = notOnPhones('FeedbackButton');
export const FeedbackWidget = notOnPhones('FeedbackWidget');
export const showFeedbackWidget = notOnPhones('showFeedbackWidget');
export const showFeedbackButton = notOnPhones('showFeedbackButton');
export const hideFeedbackButton = notOnPhones('hideFeedbackButton');
export const feedbackIntegration = notOnPhones('feedbackIntegration');

// The browser SDK's page tracing, profiler, web workers, offline transport and CDN loader.
export const browserTracingIntegration = notOnPhones('browserTracingIntegration');
export const startBrowserTracingNavigationSpan = notOnPhones('startBrowserTracingNavigationSpan');
export const startBrowserTracingPageLoadSpan = notOnPhones('startBrowserTracingPageLoadSpan');
export const browserProfilingIntegration = notOnPhones('browserProfilingIntegration');
export const uiProfiler = {
  startProfiler: notOnPhones('uiProfiler.startProfiler'),
  stopProfiler: notOnPhones('uiProfiler.stopProfiler'),
};
export const webWorkerIntegration = notOnPhones('webWorkerIntegration');
export const registerWebWorker = notOnPhones('registerWebWorker');
export const makeBrowserOfflineTransport = notOnPhones('makeBrowserOfflineTransport');
export const lazyLoadIntegration = notOnPhones('lazyLoadIntegration');

// The browser SDK's hooks into feature-flag services.
export const launchDarklyIntegration = notOnPhones('launchDarklyIntegration');
export const buildLaunchDarklyFlagUsedHandler = notOnPhones('buildLaunchDarklyFlagUsedHandler');
export const openFeatureIntegration = notOnPhones('openFeatureIntegration');
export class OpenFeatureIntegrationHook {
  constructor() {
    notOnPhones('OpenFeatureIntegrationHook')();
  }
}
export const unleashIntegration = notOnPhones('unleashIntegration');
export const growthbookIntegration = notOnPhones('growthbookIntegration');
export const statsigIntegration = notOnPhones('statsigIntegration');

// The React SDK's tracing of browser routers.
export const reactRouterV3BrowserTracingIntegration = notOnPhones(
  'reactRouterV3BrowserTracingIntegration',
);
export const reactRouterV4BrowserTracingIntegration = notOnPhones(
  'reactRouterV4BrowserTracingIntegration',
);
export const reactRouterV5BrowserTracingIntegration = notOnPhones(
  'reactRouterV5BrowserTracingIntegration',
);
export const reactRouterV6BrowserTracingIntegration = notOnPhones(
  'reactRouterV6BrowserTracingIntegration',
);
export const reactRouterV7BrowserTracingIntegration = notOnPhones(
  'reactRouterV7BrowserTracingIntegration',
);
export const tanstackRouterBrowserTracingIntegration = notOnPhones(
  'tanstackRouterBrowserTracingIntegration',
);
export const withSentryRouting = notOnPhones('withSentryRouting');
export const withSentryReactRouterV6Routing = notOnPhones('withSentryReactRouterV6Routing');
export const withSentryReactRouterV7Routing = notOnPhones('withSentryReactRouterV7Routing');
export const wrapCreateBrowserRouterV6 = notOnPhones('wrapCreateBrowserRouterV6');
export const wrapCreateBrowserRouterV7 = notOnPhones('wrapCreateBrowserRouterV7');
export const wrapCreateMemoryRouterV6 = notOnPhones('wrapCreateMemoryRouterV6');
export const wrapCreateMemoryRouterV7 = notOnPhones('wrapCreateMemoryRouterV7');
export const wrapUseRoutesV6 = notOnPhones('wrapUseRoutesV6');
export const wrapUseRoutesV7 = notOnPhones('wrapUseRoutesV7');

// The core's instrumentation of server code: AI clients, MCP servers, Supabase, tRPC, Consola.
export const ServerRuntimeClient = class {
  constructor() {
    notOnPhones('ServerRuntimeClient')();
  }
};
export const OPENAI_INTEGRATION_NAME = 'OpenAI';
export const ANTHROPIC_AI_INTEGRATION_NAME = 'Anthropic_AI';
export const GOOGLE_GENAI_INTEGRATION_NAME = 'Google_GenAI';
export const LANGCHAIN_INTEGRATION_NAME = 'LangChain';
export const LANGGRAPH_INTEGRATION_NAME = 'LangGraph';
export const instrumentOpenAiClient = notOnPhones('instrumentOpenAiClient');
export const instrumentAnthropicAiClient = notOnPhones('instrumentAnthropicAiClient');
export const instrumentGoogleGenAIClient = notOnPhones('instrumentGoogleGenAIClient');
export const createLangChainCallbackHandler = notOnPhones('createLangChainCallbackHandler');
export const instrumentLangGraph = notOnPhones('instrumentLangGraph');
export const instrumentStateGraphCompile = notOnPhones('instrumentStateGraphCompile');
export const addVercelAiProcessors = notOnPhones('addVercelAiProcessors');
export const _INTERNAL_cleanupToolCallSpan = notOnPhones('_INTERNAL_cleanupToolCallSpan');
export const _INTERNAL_getSpanForToolCallId = notOnPhones('_INTERNAL_getSpanForToolCallId');
export const wrapMcpServerWithSentry = notOnPhones('wrapMcpServerWithSentry');
export const supabaseIntegration = notOnPhones('supabaseIntegration');
export const instrumentSupabaseClient = notOnPhones('instrumentSupabaseClient');
export const trpcMiddleware = notOnPhones('trpcMiddleware');
export const createConsolaReporter = notOnPhones('createConsolaReporter');
