/**
 * What the phone bundle gets for the crash-report SDK's browser-only parts: the session replay
 * (a recorder of the page's DOM), its canvas recorder and the feedback widget drawn in the page.
 * The React Native SDK swaps them for no-ops on phones and the app uses none of them; the names
 * the browser SDK re-exports stay, and calling one says it is not in this build.
 */
function notOnPhones(name: string): () => never {
  return () => {
    throw new Error(`${name} is part of the browser crash-report SDK, not of the phone build`);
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
