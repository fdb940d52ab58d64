import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/utils/log';

import { mounts, renderMap, routeNamesOf } from './__testing__/standInMap';
import { navigationService } from './navigationService';
import type { RouteName } from './routes';

const { navigate, navigateToPrev } = navigationService;

function go(...names: RouteName[]) {
  for (const name of names) act(() => navigate(name));
}

function showing(name: string) {
  expect(screen.getByText(`showing ${name}`)).toBeOnTheScreen();
  expect(screen.getAllByText(/^showing /)).toHaveLength(1);
}

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  setLogSink(null);
});

describe('navigationService.navigate across the switch', () => {
  it('replaces the sign-in stack with the dashboard on the tickets list', () => {
    const { ref } = renderMap();
    showing('AuthMainScreen');
    act(() => navigate('AuthRestorePassword', { email: 'agent@orvanta.test' }));
    showing('AuthRestorePassword');

    go('TicketsListScreen');

    showing('TicketsListScreen');
    expect(screen.getByRole('tab', { name: 'Tickets', selected: true })).toBeOnTheScreen();
    expect(routeNamesOf(ref.getRootState())).toEqual(['DashboardNavigator']);
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual(['TicketsListScreen']);
  });

  it('signing out discards the dashboard, so the next sign-in starts afresh on the list', () => {
    const { ref } = renderMap();
    go('TicketsListScreen', 'TicketScreen', 'PropertyScreen');
    showing('PropertyScreen');

    go('AuthMainScreen');
    showing('AuthMainScreen');
    expect(routeNamesOf(ref.getRootState())).toEqual(['AuthNavigator']);
    // the sign-in screen is created anew, so it runs its first-shown work again
    expect(mounts.get('AuthMainScreen')).toBe(2);

    go('TicketsListScreen');
    showing('TicketsListScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual(['TicketsListScreen']);
    expect(routeNamesOf(ref.getRootState(), 'PropertiesNavigator')).toBeUndefined();
  });
});

describe('navigationService.navigate within the dashboard', () => {
  it.each<{
    name: string;
    steps: RouteName[];
    target: RouteName;
    stack: string;
    expected: string[];
  }>([
    {
      name: 'pushes a route that is not in the stack',
      steps: ['TicketsListScreen'],
      target: 'TicketScreen',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketScreen'],
    },
    {
      name: 'goes back to a route already in the stack, removing the screens above it',
      steps: ['TicketsListScreen', 'TicketsSearchScreen', 'TicketScreen', 'EditTicketScreen'],
      target: 'TicketScreen',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketsSearchScreen', 'TicketScreen'],
    },
    {
      name: "goes back to the stack's first screen",
      steps: ['TicketsListScreen', 'TicketScreen', 'EditTicketScreen'],
      target: 'TicketsListScreen',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen'],
    },
    {
      name: 'opens a ticket straight from the sign-in side on top of the list',
      steps: [],
      target: 'TicketScreen',
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketScreen'],
    },
    {
      name: 'starts a tab not shown yet at its first screen with the route on top',
      steps: ['TicketsListScreen', 'TicketScreen'],
      target: 'PropertyTicketScreen',
      stack: 'PropertiesNavigator',
      expected: ['PropertyListScreen', 'PropertyTicketScreen'],
    },
    {
      name: "opens a notification's ticket over the notifications, in their own tab",
      steps: ['TicketsListScreen', 'NotificationsScreen'],
      target: 'NotificationTicketScreen',
      stack: 'NotificationsNavigator',
      expected: ['NotificationsScreen', 'NotificationTicketScreen'],
    },
  ])('$name', ({ steps, target, stack, expected }) => {
    const { ref } = renderMap();
    go(...steps, target);
    showing(target);
    expect(routeNamesOf(ref.getRootState(), stack)).toEqual(expected);
  });

  // e.g. sign-in lands on the list and the push that opened the app asks for its ticket at once
  it.each<{ from: RouteName[]; moves: RouteName[]; stack: string; expected: string[] }>([
    {
      from: [],
      moves: ['TicketsListScreen', 'TicketScreen'],
      stack: 'TicketsNavigator',
      expected: ['TicketsListScreen', 'TicketScreen'],
    },
    {
      from: [],
      moves: ['PropertyScreen', 'PropertyTicketsScreen'],
      stack: 'PropertiesNavigator',
      expected: ['PropertyListScreen', 'PropertyScreen', 'PropertyTicketsScreen'],
    },
    {
      from: ['TicketsListScreen'],
      moves: ['PropertyScreen', 'PropertyTicketsScreen', 'PropertyScreen', 'PropertyTicketScreen'],
      stack: 'PropertiesNavigator',
      expected: ['PropertyListScreen', 'PropertyScreen', 'PropertyTicketScreen'],
    },
  ])('moves $moves made before the screen redraws add up', ({ from, moves, stack, expected }) => {
    const { ref } = renderMap();
    go(...from);
    act(() => {
      for (const move of moves) navigate(move);
    });
    showing(moves[moves.length - 1]);
    expect(routeNamesOf(ref.getRootState(), stack)).toEqual(expected);
  });

  it('opens another ticket over the open one, so Back returns to it; the same ticket stays one screen', () => {
    const { ref } = renderMap();
    go('TicketsListScreen');
    act(() => navigate('TicketScreen', { id: 42 }));
    act(() => navigate('TicketScreen', { id: 42 }));
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketScreen',
    ]);

    act(() => navigate('TicketScreen', { id: 43 }));
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketScreen',
      'TicketScreen',
    ]);
    act(() => navigateToPrev());
    showing('TicketScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 42 });
  });

  it('Back from a screen opened in a tab not shown yet leads to that tab’s first screen', () => {
    renderMap();
    go('TicketsListScreen', 'PropertyScreen');
    showing('PropertyScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    showing('PropertyListScreen');
    expect(screen.getByRole('tab', { name: 'Properties', selected: true })).toBeOnTheScreen();
  });

  it('leaves the other tabs as they were, without creating their screens again', () => {
    const { ref } = renderMap();
    go('TicketsListScreen', 'TicketsSearchScreen', 'TicketScreen', 'ReportsScreen');
    showing('ReportsScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketsSearchScreen',
      'TicketScreen',
    ]);

    go('TicketScreen');
    showing('TicketScreen');
    expect(mounts.get('TicketScreen')).toBe(1);
    expect(routeNamesOf(ref.getRootState(), 'ReportsNavigator')).toEqual(['ReportsScreen']);
  });

  it('carries the parameters, and takes the new ones when going back to the route', () => {
    const { ref } = renderMap();
    const first = { name: 'Backlog', url: 'https://reports.example/backlog' };
    const second = { name: 'SLA', url: 'https://reports.example/sla' };
    go('TicketsListScreen');
    act(() => navigate('ReportScreen', first));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'ReportScreen', params: first });

    act(() => navigate('ReportScreen', second));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'ReportScreen', params: second });
    expect(routeNamesOf(ref.getRootState(), 'ReportsNavigator')).toEqual([
      'ReportsScreen',
      'ReportScreen',
    ]);
  });

  it('selects a tab by its navigator name', () => {
    renderMap();
    go('TicketsListScreen', 'NotificationsNavigator');
    showing('NotificationsScreen');
    go('AccountNavigator');
    showing('AccountNavigator');
  });
});

describe('navigationService.navigateToPrev', () => {
  it('goes back one screen in the stack that is showing', () => {
    const { ref } = renderMap();
    go('TicketsListScreen', 'TicketsSearchScreen', 'CreateTicketScreen');
    act(() => navigateToPrev());
    showing('TicketsSearchScreen');
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketsSearchScreen',
    ]);
  });

  it('stays put at the first screen of the stack', () => {
    const { ref } = renderMap();
    go('TicketsListScreen', 'PropertyListScreen');
    const before = ref.getRootState();
    act(() => navigateToPrev());
    showing('PropertyListScreen');
    expect(ref.getRootState()).toEqual(before);
  });
});

describe('navigationService without a navigator', () => {
  it.each([
    ['navigate', () => navigate('TicketsListScreen')],
    ['navigateToPrev', () => navigateToPrev()],
  ])('%s before the map exists writes to the error log and does nothing', (what, call) => {
    const errors: unknown[] = [];
    setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
    navigationService.setTopLevelNavigator(null);
    expect(call).not.toThrow();
    expect(errors).toEqual([expect.objectContaining({ type: `navigationService.${what}` })]);
  });

  it('a route name the map does not know is logged and changes nothing', () => {
    const errors: unknown[] = [];
    const { ref } = renderMap();
    setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
    const before = ref.getRootState();
    act(() => navigate('NoSuchScreen' as RouteName));
    expect(ref.getRootState()).toEqual(before);
    expect(errors).toEqual([expect.objectContaining({ routeName: 'NoSuchScreen' })]);
  });
});

describe('navigationService while the map mounts', () => {
  it('keeps moves asked for before the container is ready and runs them, in order, once it is', () => {
    const { ref } = renderMap();
    let ready = false;
    navigationService.setTopLevelNavigator({
      isReady: () => ready && ref.isReady(),
      getRootState: () => ref.getRootState(),
      dispatch: (action) => ref.dispatch(action),
    });
    const errors: unknown[] = [];
    setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
    act(() => navigate('AuthRestorePassword', { email: 'agent@orvanta.test' }));
    act(() => navigate('TicketsListScreen'));
    act(() => navigate('NoSuchScreen' as RouteName));
    showing('AuthMainScreen');
    expect(errors).toEqual([]);

    ready = true;
    act(() => navigationService.onNavigatorReady());
    showing('TicketsListScreen');
    expect(errors).toEqual([expect.objectContaining({ routeName: 'NoSuchScreen' })]);
    act(() => navigationService.onNavigatorReady());
    expect(errors).toHaveLength(1);
  });

  it('forgets the waiting moves when another navigator takes over', () => {
    const dispatched: unknown[] = [];
    const first = { isReady: () => false, getRootState: () => undefined, dispatch: jest.fn() };
    navigationService.setTopLevelNavigator(first);
    navigate('TicketsListScreen');
    navigationService.setTopLevelNavigator({
      isReady: () => true,
      getRootState: () => undefined,
      dispatch: (action: unknown) => dispatched.push(action),
    });
    navigationService.onNavigatorReady();
    expect(dispatched).toEqual([]);
    expect(first.dispatch).not.toHaveBeenCalled();
  });
});
