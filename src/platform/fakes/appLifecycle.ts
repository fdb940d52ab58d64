import type { AppLifecycle, AppPresence } from '../types';

let presence: AppPresence = 'active';
const listeners = new Set<(presence: AppPresence) => void>();

export const appLifecycle = {
  current: () => presence,
  onChange(listener: (presence: AppPresence) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies AppLifecycle;

/** The phone's side: tests move the app to the front, out and away. */
export const fakeAppLifecycle = {
  moveTo(next: AppPresence) {
    presence = next;
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    presence = 'active';
  },
};
