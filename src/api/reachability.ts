/**
 * Whether the service answers at all: the client reports every request that got an answer
 * (whatever it said) and every one that got none, and the offline flows listen.
 */
const unanswered = new WeakSet<object>();

/** Marks the HTTP client's own failure as "no answer at all"; the error itself is kept. */
export function markUnreachable<T extends object>(error: T): T {
  unanswered.add(error);
  return error;
}

export const isServiceUnreachable = (error: unknown): boolean =>
  !!error && typeof error === 'object' && unanswered.has(error);

let toastShownAt = -Infinity;

/**
 * Several loads fail at once when the network goes: true at most once every few seconds, so
 * the agent hears it once.
 */
export function unreachableToastDue(now = Date.now(), gapMs = 3000): boolean {
  if (now - toastShownAt < gapMs) return false;
  toastShownAt = now;
  return true;
}

type Listener = (reachable: boolean) => void;

const listeners = new Set<Listener>();
let last: boolean | null = null;

/** Tells the listeners only when the answer changes. */
export function reportReachable(reachable: boolean): void {
  if (reachable === last) return;
  last = reachable;
  for (const listener of [...listeners]) listener(reachable);
}

export function onReachability(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Forgets the last answer (tests start each store afresh). */
export function resetReachability(): void {
  last = null;
  toastShownAt = -Infinity;
}
