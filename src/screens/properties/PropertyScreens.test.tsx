import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import {
  FETCH_PROPERTIES_REQUEST,
  FETCH_PROPERTIES_SUCCESS,
  RECENT_SEARCHES_KEY,
  initProperties,
  selectShownProperties,
} from '@/modules/properties';
import {
  CLEAR_STORE,
  CLOSE_TICKETS_SCREEN,
  FETCH_PROPERTY_REQUEST,
  FETCH_PROPERTY_SUCCESS,
  SHOW_TICKETS_SCREEN_REQUEST,
  initialState as propertyInitialState,
} from '@/modules/property';
import {
  FETCH_TICKETS_SUCCESS,
  initTickets,
  propertyTicketsQuery,
  selectShownTickets,
  ticketsListOf,
} from '@/modules/tickets';
import { standInScreens } from '@/navigation/__testing__/standInMap';
import { createRootNavigator } from '@/navigation/createRootNavigator';
import { navigationService } from '@/navigation/navigationService';
import type { AppParamList } from '@/navigation/routes';
import { fakeStorage } from '@/platform/fakes/storage';
import { opened, sealed } from '@/testing/sealed';
import {
  devControl,
  makeFlowStore,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { expectAvoidsKeyboard, expectTapsWithKeyboardUp } from '@/testing/keyboard';

import { PropertyListItem } from './PropertyListItem';
import { PropertyListScreen } from './PropertyListScreen';
import { PropertyScreen } from './PropertyScreen';
import { PropertyTicketsScreen } from './PropertyTicketsScreen';

jest.setTimeout(30000);

const AppMap = createRootNavigator({
  ...standInScreens,
  PropertyListScreen,
  PropertyScreen,
  PropertyTicketsScreen,
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let flow: FlowStore;

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Waits inside act for the flow to put that action, and lets the screen draw it. */
const until = async (type: string) => {
  await act(async () => {
    await flow.next(type);
  });
  await wait(30);
};
/** Like `until`, for an action that may already have been put. */
const reached = async (type: string) => {
  await act(async () => {
    await flow.seen(type);
  });
  await wait(30);
};
const fetchCount = () => flow.types().filter((t) => t === FETCH_PROPERTIES_REQUEST).length;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  const token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token, email: 'agent@orvanta.test' },
  });
});

afterEach(() => {
  flow.stop();
  navigationService.setTopLevelNavigator(null);
});

/** The Properties tab of a signed-in agent, reached through the real navigation map. */
async function openTab() {
  const ref = createNavigationContainerRef<AppParamList>();
  navigationService.setTopLevelNavigator(ref);
  render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <AppMap />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByText('showing AuthMainScreen');
  act(() => void navigationService.openAddress('properties'));
  await screen.findByRole('header', { name: 'Properties' });
}

async function openTabLoaded() {
  await openTab();
  const loaded = flow.next(FETCH_PROPERTIES_SUCCESS);
  act(() => {
    flow.store.dispatch(initProperties());
  });
  await act(async () => {
    await loaded;
  });
  await screen.findByText('Alder Residences');
}

/** Finds the property by its name in the search, as an agent does for one further down. */
async function openProperty(name: string) {
  if (!screen.queryByTestId('propertiesSearchScreen')) {
    fireEvent.press(screen.getByRole('button', { name: 'Search properties' }));
    await screen.findByTestId('propertiesSearchScreen');
  }
  fireEvent.changeText(screen.getByPlaceholderText('Search properties'), name);
  await until(FETCH_PROPERTIES_SUCCESS);
  fireEvent.press(
    within(screen.getByTestId('propertiesSearchResults')).getByRole('button', { name }),
  );
  await screen.findByTestId('propertyScreen');
  await until(FETCH_PROPERTY_SUCCESS);
}

describe('PropertyListScreen', () => {
  it('shows the header and a full loader without the tab bar until the first page, then the rows and the tab bar', async () => {
    await devControl('latency', { ms: 300 });
    await openTab();
    expect(screen.getByTestId('propertyListLoader')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => {
      flow.store.dispatch(initProperties());
    });
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(screen.getByText('Alder Residences')).toBeTruthy();
    expect(screen.getByText('København')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Properties', selected: true })).toBeTruthy();
    expect(screen.queryByTestId('propertyListLoader')).toBeNull();
  });

  it('asks for the next page near the end of the list only while there is more, and starts again on a pull', async () => {
    await openTabLoaded();
    const list = screen.getByTestId('propertyList');
    for (const expected of [40, 48]) {
      fireEvent(list, 'onEndReached');
      await until(FETCH_PROPERTIES_SUCCESS);
      expect(selectShownProperties(flow.store.getState()).ids).toHaveLength(expected);
    }
    const before = fetchCount();
    fireEvent(list, 'onEndReached');
    await wait(100);
    expect(fetchCount()).toBe(before);

    const { refreshControl } = list.props as {
      refreshControl: { props: { onRefresh(): void; refreshing: boolean } };
    };
    expect(refreshControl.props.refreshing).toBe(false);
    act(() => refreshControl.props.onRefresh());
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(selectShownProperties(flow.store.getState()).ids).toHaveLength(20);
  });
});

describe('the property search', () => {
  const overlay = () => within(screen.getByTestId('propertiesSearchScreen'));

  async function openSearch() {
    fireEvent.press(screen.getByRole('button', { name: 'Search properties' }));
    await screen.findByTestId('propertiesSearchScreen');
    await wait(250);
  }

  it('shows no recent searches at first, then the results with the service total, and the remembered text after clearing', async () => {
    await openTabLoaded();
    await openSearch();
    expect(overlay().getByText('No recent searches')).toBeTruthy();
    expect(overlay().getByText('Your recent searches will appear here')).toBeTruthy();

    fireEvent.changeText(overlay().getByPlaceholderText('Search properties'), 'hotel');
    // until the text has waited out its 500 ms, the list and count stay
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(
      overlay().getByText(`Results (${selectShownProperties(flow.store.getState()).size})`),
    ).toBeTruthy();
    expect(selectShownProperties(flow.store.getState()).size).toBeGreaterThan(0);
    expect(overlay().getByText('Drumlin Hotel')).toBeTruthy();

    const before = fetchCount();
    fireEvent.press(overlay().getByRole('button', { name: 'Clear search text' }));
    await wait(700);
    expect(fetchCount()).toBe(before);
    expect(overlay().getByText('Recent Searches')).toBeTruthy();
    expect(overlay().getByRole('button', { name: 'hotel' })).toBeTruthy();
    expect(await opened(fakeStorage.snapshot()[RECENT_SEARCHES_KEY])).toBe('hotel');

    fireEvent.press(overlay().getByText('Clear'));
    await screen.findByText('No recent searches');
  });

  it('ends its results above the keyboard, and a result opens on the first tap while the field has focus', async () => {
    await openTabLoaded();
    await openSearch();
    const content = within(screen.getByTestId('propertiesSearchContent'));
    expectAvoidsKeyboard(screen.getByTestId('propertiesSearchContent'), metrics.insets.top);
    const search = overlay().getByPlaceholderText('Search properties');

    fireEvent(search, 'focus');
    fireEvent.changeText(search, 'hotel');
    await until(FETCH_PROPERTIES_SUCCESS);
    const results = content.getByTestId('propertiesSearchResults');
    expectTapsWithKeyboardUp(results);
    fireEvent.press(within(results).getByRole('button', { name: 'Drumlin Hotel' }));
    expect(flow.types()).toContain(FETCH_PROPERTY_REQUEST);
    await until(FETCH_PROPERTY_SUCCESS);
    expect(flow.store.getState().property.name).toBe('Drumlin Hotel');
  });

  it('says so when nothing matches', async () => {
    await openTabLoaded();
    await openSearch();
    fireEvent.changeText(overlay().getByPlaceholderText('Search properties'), 'nowhere-at-all');
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(overlay().getByText('No results found')).toBeTruthy();
    expect(overlay().getByText('Please update your search and try again.')).toBeTruthy();
  });

  it('closes with the back arrow onto all properties as they were, reloaded a second later', async () => {
    fakeStorage.seed({ [RECENT_SEARCHES_KEY]: await sealed('wien') });
    await openTabLoaded();
    await openSearch();
    fireEvent.press(overlay().getByRole('button', { name: 'wien' }));
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(overlay().getByText('Results (2)')).toBeTruthy();

    const before = fetchCount();
    fireEvent.press(overlay().getByRole('button', { name: 'Close search' }));
    await wait(300);
    expect(screen.queryByTestId('propertiesSearchScreen')).toBeNull();
    // the tab's own list, never replaced by the search's results
    expect(screen.getByText('Alder Residences')).toBeTruthy();
    expect(fetchCount()).toBe(before);
    await until(FETCH_PROPERTIES_SUCCESS);
    expect(fetchCount()).toBe(before + 1);
    expect(screen.getByText('Alder Residences')).toBeTruthy();
  });
});

describe('PropertyScreen', () => {
  it('shows the loader, then the city, products with hours, the account manager and the contacts with the primary one framed', async () => {
    await devControl('latency', { ms: 200 });
    await openTabLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Search properties' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Search properties'), 'seeblick');
    await until(FETCH_PROPERTIES_SUCCESS);
    fireEvent.press(
      within(screen.getByTestId('propertiesSearchResults')).getByRole('button', {
        name: 'Seeblick Logistics Centre',
      }),
    );
    await screen.findByTestId('propertyScreen');
    expect(screen.getByTestId('propertyLoader')).toBeTruthy();
    await until(FETCH_PROPERTY_SUCCESS);

    expect(screen.getByRole('header', { name: 'Seeblick Logistics Centre' })).toBeTruthy();
    for (const text of ['City', 'Malmö', 'Products / Hours', 'Account Manager', 'David Okonkwo']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('david.okonkwo@orvanta.test')).toBeTruthy();
    const product = within(
      screen.getByRole('button', { name: 'Tickets of Fire alarm panel FX-200' }),
    );
    expect(product.getByText('Mon–Fri 09:00–18:00 CET')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Tickets of / })).toHaveLength(4);

    expect(screen.getByText('Property contacts (3)')).toBeTruthy();
    const primary = within(screen.getByTestId('primaryContact'));
    expect(primary.getByText('Mateusz Costa')).toBeTruthy();
    expect(primary.getByText('Reception')).toBeTruthy();
    expect(primary.getByText('+44 63 7077 855')).toBeTruthy();
    expect(
      screen
        .getAllByTestId('contactRow')
        .map((row) => within(row).getAllByText(/./)[0].props.children),
    ).toEqual(['Noah Silva', 'Jan van Dijk']);
  });

  it('leaves out empty contact lines and the products block of a property without products', async () => {
    await openTabLoaded();
    await openProperty('Harbour Tower');
    const rows = screen.getAllByTestId('contactRow');
    // Fatima Novak has no phone, Chloé Silva no e-mail, Noah Fischer no position
    const lines = rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(lines).toEqual([
      ['Fatima Novak', 'Operations director', 'fatima.novak@harbour.example'],
      ['Chloé Silva', 'Caretaker', '+43 42 3327 926'],
      ['Noah Fischer', '+38 48 7397 850', 'noah.fischer@harbour.example'],
      ['Marta Moreau', 'IT lead', '+42 31 2152 489', 'marta.moreau@harbour.example'],
    ]);
    expect(within(screen.getByTestId('primaryContact')).getAllByText(/./)).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Back to properties' }));
    await reached(CLEAR_STORE);
    expect(screen.getByTestId('propertiesSearchScreen')).toBeTruthy();
    expect(flow.store.getState().property).toEqual(propertyInitialState);

    await openProperty('Eastside Residences');
    expect(screen.queryByText('Products / Hours')).toBeNull();
    expect(screen.getByText('Property contacts (4)')).toBeTruthy();
  });

  it('shows the contacts heading with 0 and nothing under it for a property without a contact list', async () => {
    await openTabLoaded();
    await openProperty('Foundry Hotel');
    expect(screen.getByText('Property contacts (0)')).toBeTruthy();
    expect(screen.queryByTestId('primaryContact')).toBeNull();
    expect(screen.queryByTestId('contactRow')).toBeNull();
  });
});

describe("a property's tickets", () => {
  async function mainTicketsLoaded() {
    await act(async () => {
      const done = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(initTickets());
      await done;
    });
  }

  it.each([
    {
      what: 'Find all tickets',
      press: () => screen.getByRole('button', { name: 'Find all tickets' }),
      productId: null,
    },
    {
      what: 'a product box',
      press: () => screen.getByRole('button', { name: 'Tickets of CCTV recorder NVR-16' }),
      productId: 14,
    },
  ])(
    '$what opens the tickets once, disables the buttons meanwhile and gives everything back on the way out',
    async ({ press, productId }) => {
      await mainTicketsLoaded();
      const main = selectShownTickets(flow.store.getState());
      await openTabLoaded();
      await openProperty('Seeblick Logistics Centre');

      const target = press();
      fireEvent.press(target);
      fireEvent.press(target);
      await screen.findByTestId('propertyTicketsScreen');
      await until(FETCH_TICKETS_SUCCESS);
      const requests = flow.actions.filter((a) => a.type === SHOW_TICKETS_SCREEN_REQUEST);
      expect(requests.map((a) => a.payload)).toEqual([productId]);

      // the property's own list, the Tickets tab's untouched beside it
      const shown = ticketsListOf(
        flow.store.getState().tickets,
        propertyTicketsQuery(flow.store.getState().property.data.id!, productId),
      ).ids;
      expect(shown.length).toBeGreaterThan(0);
      expect(selectShownTickets(flow.store.getState())).toBe(main);
      expect(screen.getByText(`Results (${shown.length})`)).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Seeblick Logistics Centre' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Back to the property' }));
      await reached(CLOSE_TICKETS_SCREEN);
      expect(screen.queryByTestId('propertyTicketsScreen')).toBeNull();
      expect(selectShownTickets(flow.store.getState())).toBe(main);
      expect(screen.getByRole('button', { name: 'Find all tickets' })).not.toBeDisabled();
      for (const box of screen.getAllByRole('button', { name: /^Tickets of / })) {
        expect(box).not.toBeDisabled();
      }
    },
  );
});

describe('PropertyListItem', () => {
  it('shows the name without blanks at its ends and opens by id', () => {
    const onPress = jest.fn();
    render(
      <PropertyListItem
        property={{ id: 'p-1', name: '  Harbour Tower ', city: 'Rotterdam' }}
        onPressHandler={onPress}
      />,
    );
    expect(screen.getByText('Harbour Tower')).toBeTruthy();
    expect(screen.getByText('Rotterdam')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Harbour Tower' }));
    expect(onPress).toHaveBeenCalledWith('p-1');
  });
});
