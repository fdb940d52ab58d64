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
  const spec = map[navigator];
  if (!spec) return null;
  for (const route of spec.routeNames) {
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

/** Parameters that make a navigator about to be created open on the rest of the path. */
function nestedParams(map: NavigationMap, rest: PathStep[], params?: object): object | undefined {
  if (rest.length === 0) return params;
  const [{ navigator, route }, ...deeper] = rest;
  const spec = map[navigator];
  // `initial: false` keeps the stack's own first screen underneath, so Back leads to it.
  const keepInitial = spec.kind === 'stack' && route !== spec.initialRouteName;
  return {
    screen: route,
    params: nestedParams(map, deeper, params),
    ...(keepInitial ? { initial: false } : {}),
  };
}

/** A brand-new state for the rest of the path: every stack on the way starts at its first screen. */
function freshState(
  map: NavigationMap,
  rest: PathStep[],
  params?: object,
): PartialState<NavigationState> {
  const [{ navigator, route }, ...deeper] = rest;
  const spec = map[navigator];
  const target = deeper.length
    ? { name: route, state: freshState(map, deeper, params) }
    : { name: route, params };
  if (spec.kind === 'stack' && route !== spec.initialRouteName) {
    return { index: 1, routes: [{ name: spec.initialRouteName }, target] };
  }
  return { index: 0, routes: [target] };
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
): NavigationAction[] {
  const path = findPath(map, routeName);
  if (!path || !isLive(rootState)) return [];

  const actions: NavigationAction[] = [];
  let state: NavigationState = rootState;
  for (let i = 0; i < path.length; i += 1) {
    const { navigator, route } = path[i];
    const rest = path.slice(i + 1);
    const spec = map[navigator];
    const here = state.routes.find((r) => r.name === route);

    if (spec.kind === 'switch') {
      const focused = state.routes[state.index];
      if (focused.name !== route || (rest.length > 0 && !isLive(focused.state))) {
        return [to(CommonActions.reset(freshState(map, path.slice(i), params)), state.key)];
      }
      if (rest.length === 0) return actions;
      state = focused.state as NavigationState;
      continue;
    }

    if (spec.kind === 'tabs') {
      if (!here) return [];
      if (rest.length === 0) {
        actions.push(to(TabActions.jumpTo(route, params), state.key));
        return actions;
      }
      if (!isLive(here.state)) {
        actions.push(to(CommonActions.navigate(route, nestedParams(map, rest, params)), state.key));
        return actions;
      }
      if (state.routes[state.index].key !== here.key) {
        actions.push(to(TabActions.jumpTo(route), state.key));
      }
      state = here.state;
      continue;
    }

    // stack
    if (rest.length === 0 || !here || !isLive(here.state)) {
      const routeParams = rest.length ? nestedParams(map, rest, params) : params;
      actions.push(
        to(
          here
            ? StackActions.popTo(route, routeParams, { merge: true })
            : StackActions.push(route, routeParams),
          state.key,
        ),
      );
      return actions;
    }
    actions.push(to(StackActions.popTo(route), state.key));
    state = here.state;
  }
  return actions;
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
