import {
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Id } from '@/api/types';

import { routes, type AppParamList, type ScreenRouteName } from './routes';

/** The scheme of the phones' deep links: `orvanta://tickets/42`. */
export const LINK_SCHEME = 'orvanta://';

type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];

interface ScreenAddress {
  path: string;
  /** Parameters kept in the address as `?name=value`; any other parameter stays out of it. */
  query?: readonly string[];
}

/**
 * The address of every screen. Only the parameters named in a path or its query travel in an
 * address: a record handed to a screen (a report's page address, the e-mail typed on the
 * sign-in screen) never lands in the browser's history or in a shared link, and a typed address
 * cannot hand a screen one.
 */
export const screenAddresses: Record<ScreenRouteName, ScreenAddress> = {
  AuthMainScreen: { path: 'sign-in' },
  AuthRestorePassword: { path: 'restore-password' },
  AuthRestorePasswordSuccess: { path: 'restore-password/sent' },
  TicketsListScreen: { path: 'tickets', query: ['preset', 'search'] },
  TicketsSearchScreen: { path: 'tickets/search' },
  CreateTicketScreen: { path: 'tickets/new' },
  TicketScreen: { path: 'tickets/:id' },
  EditTicketScreen: { path: 'tickets/:id/edit' },
  PropertyListScreen: { path: 'properties' },
  PropertyScreen: { path: 'properties/:id' },
  PropertyTicketsScreen: { path: 'properties/:id/tickets', query: ['product'] },
  PropertyTicketScreen: { path: 'properties/tickets/:id' },
  ReportsScreen: { path: 'reports' },
  // the demo service serves the report pages themselves under /reports/
  ReportScreen: { path: 'report/:position' },
  NotificationsScreen: { path: 'notifications' },
  NotificationTicketScreen: { path: 'notifications/tickets/:id' },
  AccountNavigator: { path: 'account' },
};

const paramNames = (address: ScreenAddress): string[] => [
  ...[...address.path.matchAll(/:(\w+)/g)].map((m) => m[1]),
  ...(address.query ?? []),
];

/** A service id read from an address: digits become the number the service sends. */
export function idFromPath(text: string): Id {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

const idParams = new Set(['id', 'preset', 'product', 'position']);

function screen(name: ScreenRouteName) {
  const address = screenAddresses[name];
  const parse: Record<string, (value: string) => unknown> = {};
  for (const param of paramNames(address)) if (idParams.has(param)) parse[param] = idFromPath;
  return { path: address.path, parse, exact: true };
}

/** The navigation map as addresses; stacks name their first screen, so Back leads somewhere. */
export const linkingConfig = {
  screens: {
    AuthNavigator: {
      initialRouteName: routes.AuthMainScreen,
      screens: {
        AuthMainScreen: screen('AuthMainScreen'),
        AuthRestorePassword: screen('AuthRestorePassword'),
        AuthRestorePasswordSuccess: screen('AuthRestorePasswordSuccess'),
      },
    },
    DashboardNavigator: {
      screens: {
        TicketsNavigator: {
          initialRouteName: routes.TicketsListScreen,
          screens: {
            TicketsListScreen: screen('TicketsListScreen'),
            TicketsSearchScreen: screen('TicketsSearchScreen'),
            CreateTicketScreen: screen('CreateTicketScreen'),
            TicketScreen: screen('TicketScreen'),
            EditTicketScreen: screen('EditTicketScreen'),
          },
        },
        PropertiesNavigator: {
          initialRouteName: routes.PropertyListScreen,
          screens: {
            PropertyListScreen: screen('PropertyListScreen'),
            PropertyScreen: screen('PropertyScreen'),
            PropertyTicketsScreen: screen('PropertyTicketsScreen'),
            PropertyTicketScreen: screen('PropertyTicketScreen'),
          },
        },
        ReportsNavigator: {
          initialRouteName: routes.ReportsScreen,
          screens: {
            ReportsScreen: screen('ReportsScreen'),
            ReportScreen: screen('ReportScreen'),
          },
        },
        NotificationsNavigator: {
          initialRouteName: routes.NotificationsScreen,
          screens: {
            NotificationsScreen: screen('NotificationsScreen'),
            NotificationTicketScreen: screen('NotificationTicketScreen'),
          },
        },
        AccountNavigator: screen('AccountNavigator'),
      },
    },
  },
} satisfies NonNullable<LinkingOptions<AppParamList>['config']>;

type LinkConfig = Parameters<typeof stateFromPathDefault>[1];

/** Drops every parameter an address does not carry for its screen, all the way down. */
function keepAddressParams<S extends { routes: readonly LinkRoute[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const address = screenAddresses[route.name as ScreenRouteName];
      const params = route.params as Record<string, unknown> | undefined;
      const kept: Record<string, unknown> = {};
      if (address && params) {
        for (const name of paramNames(address)) {
          const value = params[name];
          if (typeof value === 'string' || typeof value === 'number') kept[name] = value;
        }
      }
      return {
        ...route,
        params: address ? (Object.keys(kept).length ? kept : undefined) : route.params,
        state: route.state ? keepAddressParams(route.state as LinkState) : undefined,
      } as LinkRoute;
    }),
  };
}

/**
 * Screens the app opens only from another screen of the same record: the edit form from its
 * ticket, a property's tickets from the property. An address of one of them (a reload, a shared
 * link, a push) puts that screen, with the same id, under it, so Back leads where it leads in the
 * app. A stack's `initialRouteName` cannot say this: it names one screen for the whole stack, and
 * without parameters.
 */
const openedFrom: Partial<Record<ScreenRouteName, ScreenRouteName>> = {
  EditTicketScreen: 'TicketScreen',
  PropertyTicketsScreen: 'PropertyScreen',
};

/** The screen on show, as the navigation container names it. */
export interface ShownScreen {
  name: string;
  params?: object;
}

const idOf = (params: unknown): unknown => (params as { id?: unknown } | undefined)?.id;

const sameRecord = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function withOpeningScreens(state: LinkState, shown?: ShownScreen): LinkState {
  const routes = state.routes.map((route) =>
    route.state ? { ...route, state: withOpeningScreens(route.state as LinkState, shown) } : route,
  ) as LinkRoute[];
  const top = routes[routes.length - 1];
  const below = top && openedFrom[top.name as ScreenRouteName];
  const id = idOf(top?.params);
  const under = routes[routes.length - 2];
  if (!below || id === undefined || under?.name === below) return { ...state, routes };
  // Opened from that very screen: it is under the new one already.
  if (shown?.name === below && sameRecord(idOf(shown.params), id)) return { ...state, routes };
  const opening = { name: below, params: { id } } as LinkRoute;
  const withOpening = [...routes.slice(0, -1), opening, top];
  return { ...state, routes: withOpening, index: withOpening.length - 1 } as LinkState;
}

/** The screen an address opens, with the parameters it carries; undefined for an unknown one. */
export function stateFromPath(
  path: string,
  config: LinkConfig = linkingConfig,
): LinkState | undefined {
  const state = stateFromPathDefault(path, config);
  return state ? withOpeningScreens(keepAddressParams(state as LinkState)) : undefined;
}

export function pathFromState(
  state: Parameters<typeof pathFromStateDefault>[0],
  config: LinkConfig = linkingConfig,
): string {
  return pathFromStateDefault(keepAddressParams(state as LinkState) as typeof state, config);
}

/**
 * What opening `path` leads to while `shown` is on screen: the address's screens, the one it is
 * opened from under it unless that is the screen on show. `handed` are parameters for the screen
 * opened that its address does not carry (the e-mail typed on the sign-in screen): they reach the
 * screen, never its address.
 */
export function stateToOpen(
  path: string,
  shown?: ShownScreen,
  handed?: object,
): LinkState | undefined {
  // Rooted as the browser's own paths are: the screen keeps it as its address as given.
  const rooted = path.startsWith('/') ? path : `/${path}`;
  const parsed = stateFromPathDefault(rooted, linkingConfig as LinkConfig);
  if (!parsed) return undefined;
  const state = withOpeningScreens(keepAddressParams(parsed as LinkState), shown);
  return handed ? withTopParams(state, handed) : state;
}

function withTopParams(state: LinkState, handed: object): LinkState {
  const at = state.index ?? state.routes.length - 1;
  const routes = state.routes.map((route, i) => {
    if (i !== at) return route;
    if (route.state) return { ...route, state: withTopParams(route.state as LinkState, handed) };
    return { ...route, params: { ...handed, ...(route.params as object | undefined) } };
  }) as LinkRoute[];
  return { ...state, routes };
}

/**
 * The address of a screen with its parameters, e.g. `tickets/42` for the ticket screen of 42;
 * undefined when a parameter its path needs is missing.
 */
export function addressOf<R extends ScreenRouteName>(
  route: R,
  params?: AppParamList[R],
): string | undefined {
  const address = screenAddresses[route];
  if (!address) return undefined;
  const values = (params ?? {}) as Record<string, unknown>;
  const given = (name: string) => {
    const value = values[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  };
  let missing = false;
  const path = address.path.replace(/:(\w+)/g, (_match, name: string) => {
    const value = given(name);
    if (value === undefined || value === '') missing = true;
    return encodeURIComponent(value ?? '');
  });
  if (missing) return undefined;
  const query = (address.query ?? [])
    .filter((name) => given(name) !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(given(name) ?? '')}`);
  return query.length ? `${path}?${query.join('&')}` : path;
}

const signInScreens: ReadonlySet<string> = new Set(
  Object.keys(linkingConfig.screens.AuthNavigator.screens),
);

/** Whether a screen is on the signed-out side of the app (sign-in and password restore). */
export function isSignInScreen(name: string | undefined): boolean {
  return name !== undefined && signInScreens.has(name);
}

/** The deepest route of a state: the screen it shows. */
export function focusedRouteOf(state: LinkState | undefined): LinkRoute | undefined {
  let route: LinkRoute | undefined;
  let current: LinkState | undefined = state;
  while (current?.routes?.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state as LinkState | undefined;
  }
  return route;
}

const onDashboard = (state: LinkState | undefined) =>
  state?.routes?.[state.index ?? state.routes.length - 1]?.name === routes.DashboardNavigator;

const signInState: LinkState = {
  routes: [{ name: routes.AuthNavigator, state: { routes: [{ name: routes.AuthMainScreen }] } }],
};

const ticketsListState: LinkState = {
  routes: [
    {
      name: routes.DashboardNavigator,
      state: {
        routes: [
          {
            name: routes.TicketsNavigator,
            state: { routes: [{ name: routes.TicketsListScreen }] },
          },
        ],
      },
    },
  ],
};

let pendingLink: string | undefined;

/**
 * The dashboard address asked for while signed out; the sign-in (by hand or with the stored
 * token) opens it. Taking it forgets it.
 */
export function takePendingLink(): string | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  return link;
}

/** For tests: an address asked for while signed out. */
export function setPendingLink(path: string | undefined): void {
  pendingLink = path;
}

/**
 * The linking options of the app's navigation container. An address of a dashboard screen
 * opened while signed out shows the sign-in screen and is kept for after the sign-in check;
 * an address of the sign-in side while signed in shows the tickets list.
 */
export function createLinking(isSignedIn: () => boolean): LinkingOptions<AppParamList> {
  return {
    prefixes: [LINK_SCHEME],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      if (!state) return undefined;
      const signedIn = isSignedIn();
      if (onDashboard(state) && !signedIn) {
        pendingLink = path;
        return signInState;
      }
      if (!onDashboard(state) && signedIn) return ticketsListState;
      return state;
    },
    getPathFromState: (state, options) => pathFromState(state, options),
  };
}

/** The address of a ticket, for push messages and shared links. */
export const ticketLink = (id: Id) => `${LINK_SCHEME}tickets/${encodeURIComponent(String(id))}`;

/** The path an app link names, without its scheme; null for a link of another scheme. */
export function pathOfLink(url: string): string | null {
  if (url.startsWith(LINK_SCHEME)) return url.slice(LINK_SCHEME.length);
  if (url.startsWith('/')) return url.slice(1);
  return null;
}

export { documentTitleOf } from './titles';
