/** Longest wait for an idle moment before the work goes ahead anyway. */
const IDLE_WAIT_MS = 500;
/** Idle time before the next frame the work needs; a shorter moment is let go by. */
const ROOM_MS = 4;

/**
 * Runs `work` at the page's next idle moment with at least `roomMs` before the next frame, or
 * anyway once `waitMs` have gone by (the next turn where there is no idle callback). Returns its
 * cancel.
 */
export function whenIdle(
  work: () => void,
  { roomMs, waitMs }: { roomMs: number; waitMs: number },
): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const until = Date.now() + waitMs;
  let idle: number;
  const attempt = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= roomMs || Date.now() >= until) work();
    else idle = requestIdleCallback(attempt, { timeout: Math.max(0, until - Date.now()) });
  };
  idle = requestIdleCallback(attempt, { timeout: waitMs });
  return () => cancelIdleCallback(idle);
}

/**
 * Resolves once the screen has drawn what the caller just put in the store: at the page's next
 * idle moment with room before the next frame (or the next turn where there is no idle
 * callback). Work that no screen waits for (a storage write, a request whose answer nobody reads
 * yet) goes after the frame, and not into the start of the one after.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, { roomMs: ROOM_MS, waitMs: IDLE_WAIT_MS });
  });
}
