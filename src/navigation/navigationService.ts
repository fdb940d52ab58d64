import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import { debugLog, errorLog } from '@/utils/log';

import { focusedRouteOf, openedFrom, pathOfLink, stateFromPath, takePendingLink } from './linking';
import { findPath, planBack, planNavigation } from './navigationPlanner';
import { navigationMap, type AppParamList, type RouteName, type ScreenRouteName } from './routes';

/** What the service needs of the top-level navigator (the navigation container's ref). */
export interface TopLevelNavigator {
  isReady(): boolean;
  /** The tree as drawn. */
  getRootState(): NavigationState | undefined;
  /** The tree as stored, with what navigators not drawn yet are to open with. */
  getState?(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

/** The ref the root view hands to its navigation container. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

let navigator: TopLevelNavigator | null = null;

function readyNavigator(what: string, routeName?: string): TopLevelNavigator | null {
  if (navigator?.isReady()) return navigator;
  errorLog({ type: `navigationService.${what}`, routeName, error: 'no navigator yet' });
  return null;
}

// Moves asked for while the navigation map is mounting (the browser's sign-in form hands over
// to the app with the sign-in already on its way); its container's onReady runs them.
let waiting: (() => void)[] = [];

function whenMounted(move: () => void): boolean {
  if (!navigator || navigator.isReady()) return false;
  waiting.push(move);
  return true;
}

/** The navigation container is ready: the moves asked for while it mounted run, in order. */
function onNavigatorReady(): void {
  const moves = waiting;
  waiting = [];
  for (const move of moves) move();
}

function run(top: TopLevelNavigator, actions: NavigationAction[]): void {
  for (const action of actions) top.dispatch(action);
}

/** Kept once the navigation map exists, so flows (which have no screen) can move the app. */
function setTopLevelNavigator(ref: TopLevelNavigator | null): void {
  if (ref !== navigator) waiting = [];
  navigator = ref;
}

/**
 * Shows `routeName` wherever it lives in the map: switching sides (the side left starts afresh
 * next time), selecting its tab (other tabs keep their screens) and going back to it in its
 * stack when it is there already, else pushing it.
 */
function navigate<R extends RouteName>(routeName: R, params?: AppParamList[R]): void {
  if (whenMounted(() => navigate(routeName, params))) return;
  const top = readyNavigator('navigate', routeName);
  if (!top) return;
  if (!findPath(navigationMap, routeName)) {
    errorLog({ type: 'navigationService.navigate', routeName, error: 'no such route' });
    return;
  }
  try {
    const actions = planNavigation(
      top.getRootState(),
      navigationMap,
      routeName,
      params ?? undefined,
      top.getState?.(),
    );
    if (actions.length === 0)
      debugLog({ type: 'navigationService.navigate', routeName, note: 'nothing to do' });
    run(top, actions);
  } catch (error) {
    errorLog({ type: 'navigationService.navigate', routeName, error });
  }
}

/** Back one screen in the stack that is showing. */
function navigateToPrev(): void {
  const top = readyNavigator('navigateToPrev');
  if (!top) return;
  try {
    const actions = planBack(top.getRootState());
    if (actions.length === 0)
      debugLog({ type: 'navigationService.navigateToPrev', note: 'at the first screen' });
    run(top, actions);
  } catch (error) {
    errorLog({ type: 'navigationService.navigateToPrev', error });
  }
}

/** Shows the screen a state read from an address points at, by the same rules as `navigate`. */
function openState(state: ReturnType<typeof stateFromPath>, what: string): boolean {
  const route = focusedRouteOf(state);
  if (!route) return false;
  debugLog({ type: `navigationService.${what}`, routeName: route.name });
  // the screen an edit form or a property's tickets are opened from goes under them first
  const below = openedFrom[route.name as ScreenRouteName];
  const under = stackOf(state)?.routes.find((r) => r.name === below);
  if (under) navigationService.navigate(under.name as RouteName, under.params as never);
  navigationService.navigate(route.name as RouteName, route.params as never);
  return true;
}

/** The innermost stack of a state: the one that holds the screen it shows. */
function stackOf(state: ReturnType<typeof stateFromPath>) {
  let stack = state;
  for (;;) {
    const route = stack?.routes[stack.index ?? stack.routes.length - 1];
    if (!route?.state) return stack;
    stack = route.state as typeof state;
  }
}

/**
 * Opens an app address (`orvanta://tickets/42`, or a path) through the linking map. False for an
 * address the map does not know, which opens nothing.
 */
function openLink(url: string): boolean {
  const path = pathOfLink(url);
  const state = path === null ? undefined : stateFromPath(path);
  if (!state) {
    errorLog({ type: 'navigationService.openLink', url, error: 'no screen has this address' });
    return false;
  }
  return openState(state, 'openLink');
}

/** Opens the address asked for before sign-in, if there was one; false when there was none. */
function openPendingLink(): boolean {
  return openState(takePendingLink(), 'openPendingLink');
}

export const navigationService = {
  setTopLevelNavigator,
  onNavigatorReady,
  navigate,
  navigateToPrev,
  openLink,
  openPendingLink,
};
