/** Longest wait for an idle moment before the work goes ahead anyway. */
const IDLE_WAIT_MS = 500;

/**
 * Resolves once the screen has drawn what the caller just put in the store: at the page's next
 * idle moment (or the next turn where there is no idle callback). Work that no screen waits for
 * (a storage write, a request whose answer nobody reads yet) goes after the frame, not before it.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
