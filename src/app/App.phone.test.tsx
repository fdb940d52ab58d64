/**
 * Every screen of the app's own navigation map, drawn from its address with what the demo service
 * answers, in code transformed as the phone bundle is (Android resolution, inline requires: a
 * module runs the first time it is used). A screen that needs a module nobody required before it
 * draws, or that reads one too early, fails here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { selectShownProperties } from '@/modules/properties';
import { selectShownTickets, toggleSearchScreen } from '@/modules/tickets';
import { navigationService } from '@/navigation/navigationService';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  makeFlowStore,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { App } from './App';

jest.setTimeout(60000);

let flow: FlowStore;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

afterEach(() => {
  flow?.stop();
  navigationService.setTopLevelNavigator(null);
});

const open = (address: string) => {
  act(() => {
    expect(navigationService.openLink(`orvanta://${address}`)).toBe(true);
  });
};

/** The screen drawn last under that test id (stacks keep the screens below). */
const shown = async (testID: string) => {
  const all = await screen.findAllByTestId(testID, {}, { timeout: 10000 });
  return all[all.length - 1];
};

describe('the phone app, as its bundle runs', () => {
  it('draws every screen from its address, signed in through the sign-in screen', async () => {
    flow = makeFlowStore();
    render(<App store={flow.store} />);

    expect(await screen.findByText('Agent Sign In', {}, { timeout: 10000 })).toBeOnTheScreen();
    open('restore-password');
    expect(await shown('restoreEmail')).toBeOnTheScreen();
    open('sign-in');
    fireEvent.changeText(await screen.findByLabelText('Email'), DEMO_EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(
      () => expect(selectShownTickets(flow.store.getState()).ids.length).toBeGreaterThan(0),
      {
        timeout: 10000,
      },
    );
    const [firstTicket] = selectShownTickets(flow.store.getState()).ids;
    expect(await shown(`ticket-row-${firstTicket}`)).toBeOnTheScreen();

    // The ticket and the property every address below points at, as the service lists them.
    await waitFor(
      () => expect(selectShownProperties(flow.store.getState()).ids.length).toBeGreaterThan(0),
      {
        timeout: 10000,
      },
    );
    const properties = selectShownProperties(flow.store.getState());
    const [propertyId] = properties.ids;
    const property = Object.values(properties.byId).find((p) => p.id === propertyId);
    const propertyName = String(property?.name);

    // The search screen's field shows while a search is open, as the list's search button opens it.
    open('tickets/search');
    act(() => {
      flow.store.dispatch(toggleSearchScreen(true));
    });
    expect(await shown('ticketsSearchField')).toBeOnTheScreen();
    act(() => {
      flow.store.dispatch(toggleSearchScreen(false));
    });

    const table: { address: string; testID: string; text?: string | RegExp }[] = [
      { address: 'tickets/new', testID: 'createTicketScreen', text: 'New Ticket' },
      { address: `tickets/${firstTicket}`, testID: 'ticketNumber', text: /\S/ },
      { address: `tickets/${firstTicket}/edit`, testID: 'editTicketScreen', text: 'Edit Ticket' },
      { address: 'properties', testID: 'propertyListScreen', text: propertyName },
      { address: `properties/${propertyId}`, testID: 'propertyScreen', text: 'Products / Hours' },
      {
        address: `properties/${propertyId}/tickets`,
        testID: 'propertyTicketsScreen',
        text: /^Results \(\d+\)$/,
      },
      { address: `properties/tickets/${firstTicket}`, testID: 'ticketNumber', text: /\S/ },
      { address: 'reports', testID: 'reportRow-0' },
      { address: 'report/1', testID: 'reportWebView' },
      { address: 'notifications', testID: 'notificationsScreen' },
      { address: 'account', testID: 'profileCard', text: DEMO_EMAIL },
    ];
    for (const { address, testID, text } of table) {
      open(address);
      const drawn = await shown(testID);
      if (text !== undefined)
        expect(await within(drawn).findByText(text, {}, { timeout: 10000 })).toBeOnTheScreen();
      else expect(drawn).toBeOnTheScreen();
    }
    expect(flow.crashReports).toEqual([]);
  });
});
