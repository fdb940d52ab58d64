/** Longest wait for an idle moment before the work goes ahead anyway. */
const IDLE_WAIT_MS = 500;
/** Idle time before the next frame the work needs; a shorter moment is let go by. */
const ROOM_MS = 4;

/**
 * Resolves once the screen has drawn what the caller just put in the store: at the page's next
 * idle moment with room before the next frame (or the next turn where there is no idle
 * callback). Work that no screen waits for (a storage write, a request whose answer nobody reads
 * yet) goes after the frame, and not into the start of the one after.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const until = Date.now() + IDLE_WAIT_MS;
    const attempt = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= ROOM_MS || Date.now() >= until) resolve();
      else requestIdleCallback(attempt, { timeout: Math.max(0, until - Date.now()) });
    };
    requestIdleCallback(attempt, { timeout: IDLE_WAIT_MS });
  });
}
