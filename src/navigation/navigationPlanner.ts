import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ROOT_NAVIGATOR, type NavigationMap } from './routes';

/** One level of the way down to a route: the navigator and the route chosen in it. */
export interface PathStep {
  navigator: string;
  route: string;
}

/** The steps from the top-level navigator down to `routeName`, or null for a name the map lacks. */
export function findPath(
  map: NavigationMap,
  routeName: string,
  navigator: string = ROOT_NAVIGATOR,
): PathStep[] | null {
  const entry = map[navigator];
  if (!entry) return null;
  for (const route of entry.routeNames) {
    if (route === routeName) return [{ navigator, route }];
    if (map[route]) {
      const below = findPath(map, routeName, route);
      if (below) return [{ navigator, route }, ...below];
    }
  }
  return null;
}

/**
 * A navigator that is on screen has an initialised state. One that has not been shown yet has
 * none, and one just handed over by a reset holds a partial state until it renders; neither can
 * be sent actions of its own yet.
 */
function isLive(state: unknown): state is NavigationState {
  const s = state as Partial<NavigationState> | null | undefined;
  return s != null && s.stale === false && typeof s.key === 'string' && Array.isArray(s.routes);
}

function to(action: NavigationAction, key: string): NavigationAction {
  return { ...action, target: key };
}

type PartialNavigatorState = PartialState<NavigationState>;
type PartialRoute = PartialNavigatorState['routes'][number];

/**
 * Applies the navigation rules to a navigator that is not on screen yet: one that has never been
 * shown (no state: it starts at its first screen) or one still holding the partial state of an
 * earlier move that has not been drawn. Returns the partial state it should open with.
 */
function applyToPending(
  map: NavigationMap,
  pending: PartialNavigatorState | undefined,
  rest: PathStep[],
  params?: object,
): PartialNavigatorState {
  const [{ navigator, route }, ...deeper] = rest;
  const entry = map[navigator];
  const routes: PartialRoute[] = pending?.routes
    ? [...pending.routes]
    : entry.kind === 'stack'
      ? [{ name: entry.initialRouteName }]
      : [];
  const focusedName = routes[pending?.index ?? routes.length - 1]?.name;

  const place = (existing: PartialRoute | undefined): PartialRoute =>
    deeper.length
      ? {
          ...existing,
          name: route,
          state: applyToPending(
            map,
            existing?.state as PartialNavigatorState | undefined,
            deeper,
            params,
          ),
        }
      : {
          ...existing,
          name: route,
          params:
            existing?.params || params ? { ...(existing?.params as object), ...params } : undefined,
        };

  if (entry.kind === 'switch') {
    // the side left is discarded
    const kept = focusedName === route ? routes.find((r) => r.name === route) : undefined;
    return { index: 0, routes: [place(kept)] };
  }
  if (entry.kind === 'tabs') {
    const at = routes.findIndex((r) => r.name === route);
    if (at === -1) {
      routes.push(place(undefined));
      return { ...pending, index: routes.length - 1, routes };
    }
    routes[at] = place(routes[at]);
    return { ...pending, index: at, routes };
  }
  // stack: back to the route when it is there, else on top
  let at = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === route) {
      at = i;
      break;
    }
  }
  const stack =
    at === -1 ? [...routes, place(undefined)] : [...routes.slice(0, at), place(routes[at])];
  return { ...pending, index: stack.length - 1, routes: stack };
}

/** The state stored for the route with `key`, wherever it sits in the tree. */
function findStoredState(
  state: PartialNavigatorState | NavigationState | undefined,
  key: string,
): PartialNavigatorState | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route.state as PartialNavigatorState | undefined;
    const below = findStoredState(route.state as PartialNavigatorState | undefined, key);
    if (below) return below;
  }
  return undefined;
}

/**
 * The actions that take the app from `rootState` to `routeName`, in dispatch order:
 * - crossing the switch replaces the whole tree with the other side, fresh;
 * - another tab is selected, leaving the other tabs' stacks as they are;
 * - in a stack, a route already there is gone back to (screens above it removed), any other is
 *   pushed on top; a stack not shown yet starts at its first screen with the route on top.
 * Empty when there is nothing to do or the route is unknown.
 */
export function planNavigation(
  rootState: NavigationState | undefined,
  map: NavigationMap,
  routeName: string,
  params?: object,
  storedState?: NavigationState,
): NavigationAction[] {
  // The drawn tree leaves out what a navigator not drawn yet is to open with; the stored tree
  // still has it, so moves made in quick succession add up instead of replacing each other.
  const pendingOf = (route: { key: string; state?: unknown }): PartialNavigatorState | undefined =>
    (route.state as PartialNavigatorState | undefined) ?? findStoredState(storedState, route.key);

  const path = findPath(map, routeName);
  if (!path || !isLive(rootState)) return [];

  const actions: NavigationAction[] = [];
  let state: NavigationState = rootState;
  for (let i = 0; i < path.length; i += 1) {
    const { navigator, route } = path[i];
    const rest = path.slice(i + 1);
    const entry = map[navigator];
    const here = state.routes.find((r) => r.name === route);

    if (entry.kind === 'switch') {
      const focused = state.routes[state.index];
      if (focused.name !== route) {
        return [
          to(CommonActions.reset(applyToPending(map, undefined, path.slice(i), params)), state.key),
        ];
      }
      if (rest.length > 0 && !isLive(focused.state)) {
        // the side was switched to and not drawn yet: fold this move into its pending state
        const pending = { index: 0, routes: [{ name: focused.name, state: pendingOf(focused) }] };
        return [
          to(
            CommonActions.reset(
              applyToPending(map, pending as PartialNavigatorState, path.slice(i), params),
            ),
            state.key,
          ),
        ];
      }
      if (rest.length === 0) return actions;
      state = focused.state as NavigationState;
      continue;
    }

    if (entry.kind === 'tabs') {
      if (!here) return [];
      if (rest.length === 0) {
        actions.push(to(TabActions.jumpTo(route, params), state.key));
        return actions;
      }
      if (!isLive(here.state)) {
        // The tab's stack is not on screen yet: hand it the state it should open with.
        const opening = applyToPending(map, pendingOf(here), rest, params);
        const tabs = {
          ...state,
          routes: state.routes.map((r) => (r.key === here.key ? { ...r, state: opening } : r)),
        };
        actions.push(to(CommonActions.reset(tabs), state.key));
        if (state.routes[state.index].key !== here.key) {
          actions.push(to(TabActions.jumpTo(route), state.key));
        }
        return actions;
      }
      if (state.routes[state.index].key !== here.key) {
        actions.push(to(TabActions.jumpTo(route), state.key));
      }
      state = here.state;
      continue;
    }

    // stack
    if (rest.length > 0) {
      // Stacks in this map hold screens only; a nested navigator in a stack is not planned for.
      return [];
    }
    // Another record on the screen that shows one (ticket 43 over ticket 42) is a screen of its
    // own, so Back (and the browser's history) goes through the records opened.
    const top = state.routes[state.index];
    const anotherRecord =
      top?.name === route && recordId(top.params) !== recordId(params) && recordId(params) !== '';
    actions.push(
      to(
        here && !anotherRecord
          ? StackActions.popTo(route, params, { merge: true })
          : StackActions.push(route, params),
        state.key,
      ),
    );
    return actions;
  }
  return actions;
}

/** The record a screen's parameters name ('' for none). */
function recordId(params: object | undefined): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** Back one screen in the stack that is showing; nothing when that stack is at its first screen. */
export function planBack(rootState: NavigationState | undefined): NavigationAction[] {
  let showing: NavigationState | null = null;
  let state: unknown = rootState;
  let depth = 0;
  while (isLive(state)) {
    // The top-level switch is a stack too, but it only ever holds one side.
    if (depth > 0 && state.type === 'stack') showing = state;
    state = state.routes[state.index]?.state;
    depth += 1;
  }
  if (!showing || showing.index === 0) return [];
  return [to(StackActions.pop(1), showing.key)];
}
