import { Linking } from 'react-native';

import { SIGN_OUT_PENDING_KEY, TOKEN_KEY } from '@/modules/authStorage';
import type * as LinkingMap from '@/navigation/linking';
import { storage } from '@/platform/storage';
import { errorLog } from '@/utils/log';

/**
 * Whether the start can show the sign-in form before the rest of the app has loaded: nobody
 * stored, no sign-out left to finish, and the app not opened at an address (a link to a ticket
 * goes through the app's navigation, which keeps it for after the sign-in). The phone answers
 * these only asynchronously; the splash stays up meanwhile. Anything it cannot read starts the
 * whole app, which decides.
 */
export async function opensOnSignInForm(): Promise<boolean> {
  try {
    const [token, signOutPending, launchUrl] = await Promise.all([
      storage.getItem(TOKEN_KEY),
      storage.getItem(SIGN_OUT_PENDING_KEY),
      Linking.getInitialURL(),
    ]);
    return !token && !signOutPending && !launchUrl;
  } catch (error) {
    errorLog({ type: 'opensOnSignInForm', error });
    return false;
  }
}

/** The sign-in form's own address: phones have none. */
export function showSignInAddress(): void {}

/**
 * Links opened while the first sign-in form is up, by the rules of the app's navigation for an
 * agent signed out: a dashboard address is kept for after the sign-in, the password recovery's
 * address asks for it (`onRestore`), anything else leaves the form as it is. Returns the
 * unsubscription.
 */
export function watchLinks(onRestore: () => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    try {
      // The navigation map is required only when a link comes.
      const links = require('@/navigation/linking') as typeof LinkingMap;
      const path = links.pathOfLink(url);
      const state = path === null ? undefined : links.stateFromPath(path);
      const side = state?.routes[state.index ?? state.routes.length - 1];
      if (side?.name === 'DashboardNavigator') links.setPendingLink(path ?? undefined);
      else if (links.focusedRouteOf(state)?.name === 'AuthRestorePassword') onRestore();
    } catch (error) {
      errorLog({ type: 'firstScreen.watchLinks', url, error });
    }
  });
  return () => subscription.remove();
}

/**
 * Phones need the gesture and keyboard roots for the form to keep its fields above the keyboard;
 * they are put round it just after its first frame, so the first frame waits for neither library.
 */
export const rootsAfterFirstFrame = true;
