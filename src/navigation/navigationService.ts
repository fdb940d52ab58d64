import {
  createNavigationContainerRef,
  getActionFromState,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog, errorLog } from '@/utils/log';

import {
  addressOf,
  isSignInScreen,
  linkingConfig,
  pathOfLink,
  stateToOpen,
  takePendingLink,
  type ShownScreen,
} from './linking';
import { routes, type AppParamList, type ScreenRouteName } from './routes';

/** What the service needs of the navigation container's ref. */
export interface TopLevelNavigator {
  isReady(): boolean;
  /** The screen on show. */
  getCurrentRoute(): ShownScreen | undefined;
  dispatch(action: NavigationAction): void;
  /** Replaces the whole tree: the side left (signed in or out) is discarded. */
  resetRoot(state: PartialState<NavigationState>): void;
}

/** The ref the root view hands to its navigation container. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

let navigator: TopLevelNavigator | null = null;

// Addresses opened while the navigation map is mounting (the browser's sign-in form hands over
// to the app with the sign-in already on its way); its container's onReady opens them.
let waiting: (() => void)[] = [];

/** Kept once the navigation map exists, so flows (which have no screen) can move the app. */
function setTopLevelNavigator(ref: TopLevelNavigator | null): void {
  if (ref !== navigator) waiting = [];
  navigator = ref;
}

/** The navigation container is ready: the addresses opened while it mounted open, in order. */
function onNavigatorReady(): void {
  const moves = waiting;
  waiting = [];
  for (const move of moves) move();
}

/**
 * Opens the screen an address names (`tickets/42`), the way React Navigation opens a link that
 * arrives while the app runs: the address table turns the path into the screens it shows and
 * those into one action. In a stack, a record already there is gone back to and any other is
 * pushed; another tab keeps its screens. An address on the other side of the sign-in replaces
 * the whole tree, so the side left starts afresh next time. False for an address no screen has,
 * which opens nothing.
 */
function openAddress(path: string, handed?: object): boolean {
  if (navigator && !navigator.isReady()) {
    waiting.push(() => void openAddress(path, handed));
    return true;
  }
  const top = navigator;
  if (!top) {
    errorLog({ type: 'navigationService.openAddress', path, error: 'no navigator yet' });
    return false;
  }
  try {
    const shown = top.getCurrentRoute();
    const state = stateToOpen(path, shown, handed);
    if (!state) {
      errorLog({
        type: 'navigationService.openAddress',
        path,
        error: 'no screen has this address',
      });
      return false;
    }
    debugLog({ type: 'navigationService.openAddress', path });
    const toSignIn = state.routes[0]?.name === routes.AuthNavigator;
    const action = getActionFromState(state, linkingConfig);
    if (!action || action.type === 'RESET' || toSignIn !== isSignInScreen(shown?.name)) {
      top.resetRoot(state);
    } else {
      top.dispatch(action);
    }
    return true;
  } catch (error) {
    errorLog({ type: 'navigationService.openAddress', path, error });
    return false;
  }
}

/**
 * Opens a screen by its address (see `addressOf`). Parameters its address does not carry reach
 * the screen but stay out of the address.
 */
function openScreen<R extends ScreenRouteName>(route: R, params?: AppParamList[R]): boolean {
  const path = addressOf(route, params);
  if (path === undefined) {
    errorLog({ type: 'navigationService.openScreen', route, error: 'its address needs an id' });
    return false;
  }
  return openAddress(path, params ?? undefined);
}

/** Opens an app link (`orvanta://tickets/42`, or a path); false for one of another scheme. */
function openLink(url: string): boolean {
  const path = pathOfLink(url);
  if (path === null) {
    errorLog({ type: 'navigationService.openLink', url, error: 'not an address of the app' });
    return false;
  }
  return openAddress(path);
}

/** Opens the address asked for before sign-in, if there was one; false when there was none. */
function openPendingLink(): boolean {
  const path = takePendingLink();
  return path !== undefined && openAddress(path);
}

export const navigationService = {
  setTopLevelNavigator,
  onNavigatorReady,
  openAddress,
  openScreen,
  openLink,
  openPendingLink,
};
