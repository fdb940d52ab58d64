import {
  addressOf,
  createLinking,
  documentTitleOf,
  focusedRouteOf,
  pathFromState,
  pathOfLink,
  stateFromPath,
  takePendingLink,
  ticketLink,
} from './linking';

type State = NonNullable<ReturnType<typeof stateFromPath>>;

/** The state the app's navigators hold for one screen, as the map nests it. */
function stateFor(path: string[], params?: object): State {
  const [name, ...rest] = path;
  return {
    routes: [rest.length ? { name, state: stateFor(rest, params) } : { name, params }],
  } as State;
}

const dashboard = (...path: string[]) => ['DashboardNavigator', ...path];

describe('screen addresses', () => {
  it.each<[string, string[], object | undefined]>([
    ['sign-in', ['AuthNavigator', 'AuthMainScreen'], undefined],
    ['restore-password/sent', ['AuthNavigator', 'AuthRestorePasswordSuccess'], undefined],
    ['tickets?preset=2', dashboard('TicketsNavigator', 'TicketsListScreen'), { preset: 2 }],
    ['tickets?search=pump', dashboard('TicketsNavigator', 'TicketsListScreen'), { search: 'pump' }],
    ['tickets/search', dashboard('TicketsNavigator', 'TicketsSearchScreen'), undefined],
    ['tickets/new', dashboard('TicketsNavigator', 'CreateTicketScreen'), undefined],
    ['tickets/42', dashboard('TicketsNavigator', 'TicketScreen'), { id: 42 }],
    ['tickets/T-9', dashboard('TicketsNavigator', 'TicketScreen'), { id: 'T-9' }],
    ['tickets/42/edit', dashboard('TicketsNavigator', 'EditTicketScreen'), { id: 42 }],
    ['properties/7', dashboard('PropertiesNavigator', 'PropertyScreen'), { id: 7 }],
    [
      'properties/7/tickets?product=3',
      dashboard('PropertiesNavigator', 'PropertyTicketsScreen'),
      { id: 7, product: 3 },
    ],
    ['properties/tickets/42', dashboard('PropertiesNavigator', 'PropertyTicketScreen'), { id: 42 }],
    ['report/2', dashboard('ReportsNavigator', 'ReportScreen'), { position: 2 }],
    ['notifications', dashboard('NotificationsNavigator', 'NotificationsScreen'), undefined],
    [
      'notifications/tickets/42',
      dashboard('NotificationsNavigator', 'NotificationTicketScreen'),
      { id: 42 },
    ],
    ['account', dashboard('AccountNavigator'), undefined],
  ])('%s opens its screen and is the address of that screen', (path, routeNames, params) => {
    const route = focusedRouteOf(stateFromPath(path));
    expect(route?.name).toBe(routeNames[routeNames.length - 1]);
    expect(route?.params).toEqual(params);
    expect(pathFromState(stateFor(routeNames, params))).toBe(`/${path}`);
    const name = routeNames[routeNames.length - 1] as Parameters<typeof addressOf>[0];
    expect(addressOf(name, params as never)).toBe(path);
  });

  it.each<[string, Parameters<typeof addressOf>]>([
    ['a record screen without its id', ['TicketScreen', {}]],
    ['an empty id', ['PropertyScreen', { id: '' }]],
  ])('%s has no address', (_case, [route, params]) => {
    expect(addressOf(route, params as never)).toBeUndefined();
  });

  it('an id is escaped in the address, so it cannot name another screen', () => {
    const path = addressOf('TicketScreen', { id: '7/edit' });
    expect(path).toBe('tickets/7%2Fedit');
    expect(focusedRouteOf(stateFromPath(path!))).toMatchObject({
      name: 'TicketScreen',
      params: { id: '7/edit' },
    });
  });

  it.each<[string, [string, object | undefined][]]>([
    [
      'tickets/42',
      [
        ['TicketsListScreen', undefined],
        ['TicketScreen', { id: 42 }],
      ],
    ],
    // a ticket opened from a notification goes back to the notifications, not to the tickets list
    [
      'notifications/tickets/T-9',
      [
        ['NotificationsScreen', undefined],
        ['NotificationTicketScreen', { id: 'T-9' }],
      ],
    ],
    // an edit form and a property's tickets sit on the screen they are opened from in the app
    [
      'tickets/42/edit',
      [
        ['TicketsListScreen', undefined],
        ['TicketScreen', { id: 42 }],
        ['EditTicketScreen', { id: 42 }],
      ],
    ],
    [
      'properties/7/tickets?product=3',
      [
        ['PropertyListScreen', undefined],
        ['PropertyScreen', { id: 7 }],
        ['PropertyTicketsScreen', { id: 7, product: 3 }],
      ],
    ],
  ])('%s opens over the screens Back leads to', (path, stack) => {
    const tab = stateFromPath(path)?.routes[0].state?.routes[0].state;
    expect(tab?.routes.map((r) => [r.name, r.params])).toEqual(stack);
    expect(tab?.index).toBe(stack.length - 1);
    expect(pathFromState(stateFromPath(path)!)).toBe(`/${path}`);
  });

  it.each(['', 'nowhere', 'tickets/42/delete'])('"%s" opens no screen', (path) => {
    expect(focusedRouteOf(stateFromPath(path))).toBeUndefined();
  });

  it('keeps records and typed e-mails out of addresses, and takes none from them', () => {
    const report = { position: 1, name: 'SLA', url: 'https://reports.example/1' };
    expect(pathFromState(stateFor(dashboard('ReportsNavigator', 'ReportScreen'), report))).toBe(
      '/report/1',
    );
    const restore = stateFor(['AuthNavigator', 'AuthRestorePassword'], { email: 'a@b.test' });
    expect(pathFromState(restore)).toBe('/restore-password');

    const typed = focusedRouteOf(stateFromPath('report/1?url=https://evil.example/&name=x'));
    expect(typed?.params).toEqual({ position: 1 });
  });
});

describe('app links', () => {
  it.each<[string, string | null]>([
    [ticketLink(42), 'tickets/42'],
    [ticketLink('a/b'), 'tickets/a%2Fb'],
    ['/tickets/42', 'tickets/42'],
    ['https://elsewhere.example/tickets/42', null],
  ])('%s names the path %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe('addresses and the sign-in check', () => {
  afterEach(() => void takePendingLink());

  it('a dashboard address opened while signed out shows the sign-in screen and is kept', () => {
    const linking = createLinking(() => false);
    const shown = linking.getStateFromPath!('tickets/42', linking.config);
    expect(focusedRouteOf(shown as State)?.name).toBe('AuthMainScreen');
    expect(takePendingLink()).toBe('tickets/42');
    expect(takePendingLink()).toBeUndefined();
  });

  it.each<[string, boolean, string]>([
    ['tickets/42', true, 'TicketScreen'],
    ['sign-in', false, 'AuthMainScreen'],
    // signed in, the sign-in side is not shown again
    ['sign-in', true, 'TicketsListScreen'],
  ])('%s (signed in: %s) shows %s', (path, signedIn, screen) => {
    const linking = createLinking(() => signedIn);
    const shown = linking.getStateFromPath!(path, linking.config);
    expect(focusedRouteOf(shown as State)?.name).toBe(screen);
    expect(takePendingLink()).toBeUndefined();
  });
});

describe('page titles', () => {
  it.each<[{ name: string; params?: object } | undefined, string]>([
    [{ name: 'TicketScreen', params: { id: 1320 } }, 'Ticket 1320 – Orvanta'],
    [{ name: 'PropertyTicketScreen', params: { id: 'T-9' } }, 'Ticket T-9 – Orvanta'],
    [{ name: 'NotificationTicketScreen', params: { id: 42 } }, 'Ticket 42 – Orvanta'],
    [{ name: 'TicketsListScreen', params: { preset: 2 } }, 'Tickets – Orvanta'],
    [{ name: 'AuthMainScreen' }, 'Sign in – Orvanta'],
    [{ name: 'AccountNavigator' }, 'Account – Orvanta'],
    [{ name: 'DashboardNavigator' }, 'Orvanta'],
    [undefined, 'Orvanta'],
  ])('%j is titled "%s"', (route, title) => {
    expect(documentTitleOf(route)).toBe(title);
  });
});
