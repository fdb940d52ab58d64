import { errorLog } from '@/utils/log';

import type { LaunchAddress } from './types';

/** The browser build's stand-in for "opened by a tapped notification": `?interactionUid=42`. */
const LAUNCH_PARAM = 'interactionUid';

let held: string | null = null;

/**
 * The launch ticket of the page's address. The sign-in form and the navigator write addresses of
 * their own as soon as they show, so the parameter is read when the app starts, and taken off
 * the address at once: a reload opens the address as it is then, never the ticket a second time.
 */
export const launchAddress = {
  hold() {
    if (typeof window === 'undefined') return;
    try {
      const url = new URL(window.location.href);
      const raw = url.searchParams.get(LAUNCH_PARAM);
      if (raw === null) return;
      held = raw;
      url.searchParams.delete(LAUNCH_PARAM);
      window.history.replaceState(window.history.state, '', url.toString());
    } catch (error) {
      errorLog({ type: 'launchAddress.hold', error });
    }
  },
  take() {
    const taken = held;
    held = null;
    return taken;
  },
} satisfies LaunchAddress;
