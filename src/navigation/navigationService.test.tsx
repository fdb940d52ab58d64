/*
 * Drives the navigation service against a mounted map and checks two things after a move: the
 * screen on show and the route names held in the container's state. The service keeps its
 * navigator and its waiting addresses at module level, and the pending link and the log sink also
 * outlive a test, so they are put back after each one. Most cases open a few addresses to build a
 * starting tree, open one more, then compare the stack from its first screen to its top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/utils/log';

import { mounts, renderMap, routeNamesOf } from './__testing__/standInMap';
import { pathFromState, setPendingLink } from './linking';
import { navigationService } from './navigationService';

/**
 * These can be taken off the object because they are plain functions that read the module's own
 * variables and never use `this`.
 */
const { openAddress, openScreen, openLink, openPendingLink } = navigationService;

/**
 * Gives each path its own `act`, so the tree is redrawn before the next address is opened. `void`
 * drops the boolean result, so a path that opens nothing goes unnoticed here and has to show up in
 * a later expectation.
 */
function open(...paths: string[]) {
  for (const path of paths) act(() => void openAddress(path));
}

/**
 * The second check makes the match exclusive: the named screen is found, and no other text
 * starting with "showing " is.
 */
function showing(name: string) {
  expect(screen.getByText(`showing ${name}`)).toBeOnTheScreen();
  expect(screen.getAllByText(/^showing /)).toHaveLength(1);
}

function back() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

/**
 * Returns the array the sink goes on filling, so a test can look at it again after later calls.
 * Debug entries are dropped, which keeps the counts to errors.
 */
function captureErrors(): unknown[] {
  const errors: unknown[] = [];
  setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
  return errors;
}

// Passing null also empties the service's waiting list, since the list is cleared whenever the
// navigator changes.
afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  setLogSink(null);
  setPendingLink(undefined);
});

describe('opening an address across the sign-in', () => {
  it('replaces the sign-in side with the dashboard, leaving nothing to go back to', () => {
    const { ref } = renderMap();
    showing('AuthMainScreen');
    // Puts a second screen on the sign-in stack first, so there would be something to go back to
    // if the move only pushed the dashboard.
    act(() => void openScreen('AuthRestorePassword', { email: 'agent@orvanta.test' }));
    showing('AuthRestorePassword');

    open('tickets');

    showing('TicketsListScreen');
    expect(screen.getByRole('tab', { name: 'Tickets', selected: true })).toBeOnTheScreen();
    expect(ref.canGoBack()).toBe(false);
    expect(routeNamesOf(ref.getRootState())).toEqual(['DashboardNavigator']);
  });

  it('signing out discards the dashboard, so the next sign-in starts afresh on the list', () => {
    const { ref } = renderMap();
    open('tickets', 'tickets/42', 'properties/7');
    showing('PropertyScreen');

    // A sign-in address asked for from a dashboard screen crosses sides, so the service calls
    // `resetRoot` instead of dispatching, and the three-screen history goes with the old tree.
    open('sign-in');
    showing('AuthMainScreen');
    expect(routeNamesOf(ref.getRootState())).toEqual(['AuthNavigator']);
    // the sign-in screen is created anew, so it runs its first-shown work again
    expect(mounts.get('AuthMainScreen')).toBe(2);

    open('tickets');
    showing('TicketsListScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual(['TicketsListScreen']);
    // Property 7 was open before signing out. The new tree's Properties tab has no stack until
    // something opens in it, hence undefined and not a list of names.
    expect(routeNamesOf(ref.getRootState(), 'PropertiesNavigator')).toBeUndefined();
  });

  it('opens a ticket straight from the sign-in side over the list, Back leading to it', () => {
    renderMap();
    open('tickets/42');
    showing('TicketScreen');
    back();
    showing('TicketsListScreen');
  });

  // sign-in lands on the list and the push that opened the app asks for its ticket at once
  it('addresses opened before the screen redraws add up', () => {
    const { ref } = renderMap();
    // Both calls share one `act`, unlike `open`, so React has not redrawn when the second one asks
    // for the current route. The ticket must still land over the list.
    act(() => {
      openAddress('tickets');
      openAddress('tickets/42');
    });
    showing('TicketScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketScreen',
    ]);
  });
});

describe('opening an address within the dashboard', () => {
  // `from` is opened in order, then `path`; `expected` is the named stack from bottom to top, so
  // its last name is also the screen on show. For the edit form opened from the list, one address
  // adds two screens: the ticket, then the form over it.
  it.each<{ name: string; from: string[]; path: string; stack: string; expected: string[] }>([
    {
      name: 'pushes a screen that is not in the stack',
      from: ['tickets'],
      path: 'tickets/search',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketsSearchScreen'],
    },
    {
      name: "goes back to the stack's first screen, removing the screens above it",
      from: ['tickets', 'tickets/42', 'tickets/42/edit'],
      path: 'tickets',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen'],
    },
    {
      name: 'goes back from the edit form to its ticket',
      from: ['tickets', 'tickets/42', 'tickets/42/edit'],
      path: 'tickets/42',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketScreen'],
    },
    {
      name: 'puts the ticket under its edit form when the form is opened from elsewhere',
      from: ['tickets'],
      path: 'tickets/42/edit',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketScreen', 'EditTicketScreen'],
    },
    {
      name: 'puts the property under its tickets when they are opened from another tab',
      from: ['tickets'],
      path: 'properties/7/tickets?product=3',
      stack: 'PropertiesNavigator',
      expected: ['PropertyListScreen', 'PropertyScreen', 'PropertyTicketsScreen'],
    },
    {
      name: 'starts a tab not shown yet at its first screen with the screen on top',
      from: ['tickets', 'tickets/42'],
      path: 'properties/tickets/42',
      stack: 'PropertiesNavigator',
      expected: ['PropertyListScreen', 'PropertyTicketScreen'],
    },
    {
      name: "opens a notification's ticket over the notifications, in their own tab",
      from: ['tickets', 'notifications'],
      path: 'notifications/tickets/42',
      stack: 'NotificationsNavigator',
      expected: ['NotificationsScreen', 'NotificationTicketScreen'],
    },
  ])('$name', ({ from, path, stack, expected }) => {
    const { ref } = renderMap();
    open(...from, path);
    showing(expected[expected.length - 1]);
    expect(routeNamesOf(ref.getRootState(), stack)).toEqual(expected);
  });

  // The columns are the title's wording, the address opened first, the address opened over it, and
  // the screen that ends up underneath.
  it.each<[string, string, string, string]>([
    ['the edit form', 'tickets/42', 'tickets/42/edit', 'TicketScreen'],
    ["a property's tickets", 'properties/7', 'properties/7/tickets', 'PropertyScreen'],
  ])(
    'opens %s over the screen it is opened from, which stays as it is',
    (_c, from, path, under) => {
      const { ref } = renderMap();
      open('tickets', from);
      open(path);
      // A count of 1 shows the screen below was kept, not built again; the check is repeated after
      // Back, when it is on show once more.
      expect(mounts.get(under)).toBe(1);
      back();
      showing(under);
      expect(mounts.get(under)).toBe(1);
      // The address must return with its record: after Back from tickets/42/edit the state reads
      // /tickets/42, so the id was not lost.
      expect(pathFromState(ref.getRootState()!)).toBe(`/${from}`);
    },
  );

  it('opens another ticket over the open one, so Back returns to it; the same ticket stays one screen', () => {
    const { ref } = renderMap();
    // The second tickets/42 finds its record already in the stack, so the stack stays at two
    // screens; 43 below is another record and is pushed.
    open('tickets', 'tickets/42', 'tickets/42');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketScreen',
    ]);

    open('tickets/43');
    // The id is the number 43, not the text '43' cut from the path.
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 43 });
    // the browser shows the path a screen was opened with: rooted, not relative to the ticket under it
    expect(ref.getCurrentRoute()?.path).toBe('/tickets/43');
    back();
    showing('TicketScreen');
    // Both tickets use the same route name, so the params are what tell the two screens apart.
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 42 });
    back();
    showing('TicketsListScreen');
  });

  it('Back from a screen opened in a tab not shown yet leads to that tab’s first screen', () => {
    renderMap();
    open('tickets', 'properties/7');
    showing('PropertyScreen');
    back();
    showing('PropertyListScreen');
    // Back stays inside the Properties stack; it does not return to the Tickets tab, although that
    // was shown before.
    expect(screen.getByRole('tab', { name: 'Properties', selected: true })).toBeOnTheScreen();
  });

  it('leaves the other tabs as they were, without creating their screens again', () => {
    const { ref } = renderMap();
    open('tickets', 'tickets/search', 'tickets/42', 'reports');
    showing('ReportsScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketsSearchScreen',
      'TicketScreen',
    ]);

    // The ticket is already on top of the Tickets stack, so this only switches tabs: its mount
    // count stays 1 and Reports keeps its own screen.
    open('tickets/42');
    showing('TicketScreen');
    expect(mounts.get('TicketScreen')).toBe(1);
    expect(routeNamesOf(ref.getRootState(), 'ReportsNavigator')).toEqual(['ReportsScreen']);
  });

  it('selects the single-screen Account tab', () => {
    renderMap();
    // AccountNavigator has no entry of its own in the navigation map, so the tab is itself the
    // screen and its name is what shows.
    open('tickets', 'account');
    showing('AccountNavigator');
  });
});

describe('openScreen', () => {
  it('hands the screen what its address does not carry, and keeps it out of the address', () => {
    const { ref } = renderMap();
    // The e-mail is handed over beside the path, so it appears in the route's params but not in
    // the path rebuilt from the state.
    act(() => void openScreen('AuthRestorePasswordSuccess', { email: 'agent@orvanta.test' }));
    showing('AuthRestorePasswordSuccess');
    expect(ref.getCurrentRoute()?.params).toEqual({ email: 'agent@orvanta.test' });
    expect(pathFromState(ref.getRootState()!)).toBe('/restore-password/sent');
  });

  it('opens the screen of a record by its id', () => {
    const { ref } = renderMap();
    open('tickets');
    // An id may also be text: 'T-9' goes into the address as it is.
    act(() => void openScreen('PropertyTicketScreen', { id: 'T-9' }));
    expect(pathFromState(ref.getRootState()!)).toBe('/properties/tickets/T-9');
  });
});

describe('addresses that open nothing', () => {
  // The calls are wrapped in functions so they run inside the test, after the map is mounted. Each
  // row is refused at a different step: looking up the path, reading the link, building the
  // address.
  it.each<[string, () => boolean]>([
    ['an address no screen has', () => openAddress('tickets/42/delete')],
    ['a link of another scheme', () => openLink('https://elsewhere.example/tickets/42')],
    ['a record screen without its id', () => openScreen('TicketScreen', {})],
  ])('%s is logged and changes nothing', (_case, call) => {
    const { ref } = renderMap();
    open('tickets');
    // Installed after the opening move, so the single error counted below belongs to the call
    // under test.
    const errors = captureErrors();
    const before = ref.getRootState();
    // Starts as true so that the false expected below can only come from the call.
    let opened = true;
    act(() => void (opened = call()));
    expect(opened).toBe(false);
    expect(ref.getRootState()).toEqual(before);
    expect(errors).toHaveLength(1);
  });

  it('before the map exists, an address is logged and opens nothing', () => {
    // With no navigator at all the address is refused at once; waiting applies only to a navigator
    // that is set but not ready.
    const errors = captureErrors();
    expect(openAddress('tickets')).toBe(false);
    expect(errors).toEqual([expect.objectContaining({ type: 'navigationService.openAddress' })]);
  });
});

describe('the address asked for before sign-in', () => {
  it('opens once, after which there is none', () => {
    const { ref } = renderMap();
    setPendingLink('properties/7/tickets');
    // The expectation sits inside `act` because the call both returns the result and moves the
    // map.
    act(() => void expect(openPendingLink()).toBe(true));
    showing('PropertyTicketsScreen');
    expect(routeNamesOf(ref.getRootState(), 'PropertiesNavigator')).toEqual([
      'PropertyListScreen',
      'PropertyScreen',
      'PropertyTicketsScreen',
    ]);
    // The first call took the link, so this one returns false without reaching `openAddress`.
    expect(openPendingLink()).toBe(false);
  });
});

describe('opening an address while the map mounts', () => {
  it('keeps addresses opened before the container is ready and opens them, in order, once it is', () => {
    const { ref } = renderMap();
    // Holds readiness back by hand while the other methods pass through to the real container, so
    // the switch to ready happens exactly where the test sets it.
    let ready = false;
    navigationService.setTopLevelNavigator({
      isReady: () => ready && ref.isReady(),
      getCurrentRoute: () => ref.getCurrentRoute(),
      dispatch: (action) => ref.dispatch(action),
      resetRoot: (state) => ref.resetRoot(state),
    });
    const errors = captureErrors();
    act(() => void openScreen('AuthRestorePassword', { email: 'agent@orvanta.test' }));
    act(() => void openAddress('tickets/42'));
    // Even an address no screen has is accepted while waiting; it is looked up, and logged, only
    // when the list is run.
    act(() => void openAddress('nowhere'));
    showing('AuthMainScreen');
    expect(errors).toEqual([]);

    ready = true;
    // Runs the three in order: the restore screen, then ticket 42, which replaces the sign-in
    // side, then 'nowhere', which logs and leaves the ticket on show.
    act(() => navigationService.onNavigatorReady());
    showing('TicketScreen');
    expect(errors).toEqual([expect.objectContaining({ path: 'nowhere' })]);
    // The list was emptied before it ran, so a second ready event repeats nothing; otherwise
    // 'nowhere' would be logged twice.
    act(() => navigationService.onNavigatorReady());
    expect(errors).toHaveLength(1);
  });

  it('forgets the waiting addresses when another navigator takes over', () => {
    const first = {
      isReady: () => false,
      getCurrentRoute: () => undefined,
      dispatch: jest.fn(),
      resetRoot: jest.fn(),
    };
    navigationService.setTopLevelNavigator(first);
    openAddress('tickets');
    // Fresh mocks replace the copied ones, so calls on the two navigators are counted apart.
    const second = { ...first, isReady: () => true, dispatch: jest.fn(), resetRoot: jest.fn() };
    navigationService.setTopLevelNavigator(second);
    // The second navigator is ready, so an address still waiting would move it here.
    navigationService.onNavigatorReady();
    for (const moved of [first.dispatch, first.resetRoot, second.dispatch, second.resetRoot]) {
      expect(moved).not.toHaveBeenCalled();
    }
  });
});
