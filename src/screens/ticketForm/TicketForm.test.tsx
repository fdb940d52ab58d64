import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Ticket } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import {
  FETCH_PROPERTIES_SUCCESS,
  SELECT_PROPERTY_SUCCESS,
  SUBMIT_CANCELLED,
  SUBMIT_CANCELLED_AFTER_SENT,
  initialState,
} from '@/modules/createTicket';
import { FETCH_SERVICE_SUCCESS } from '@/modules/service';
import { FETCH_STATUSES_SUCCESS } from '@/modules/status';
import { FETCH_TICKET_SUCCESS } from '@/modules/ticket';
import {
  NEW_TICKET_KEY,
  attachFile,
  replyKey,
  selectComposer,
  setText,
} from '@/modules/ticketKeyboard';
import { standInScreens } from '@/navigation/__testing__/standInMap';
import { createRootNavigator } from '@/navigation/createRootNavigator';
import { navigationService } from '@/navigation/navigationService';
import { fakeDrafts } from '@/platform/fakes/drafts';
import { makePickedFile } from '@/platform/fakes/pickers';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { expectAvoidsKeyboard, expectTapsWithKeyboardUp } from '@/testing/keyboard';

import { CreateTicketScreen } from './CreateTicketScreen';
import { EditTicketScreen } from './EditTicketScreen';
import { FormFieldRow } from './FormFieldRow';

jest.setTimeout(30000);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The screen the forms are opened from. */
function OpenerStandIn() {
  const openId = useAppSelector((state) => state.ticket.data?.id);
  return (
    <>
      <Text>Tickets list</Text>
      <Pressable onPress={() => navigationService.openAddress('tickets/new')}>
        <Text>Open new ticket</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          openId !== undefined && navigationService.openScreen('EditTicketScreen', { id: openId })
        }
      >
        <Text>Open edit</Text>
      </Pressable>
    </>
  );
}

// The app's navigation map with the two forms, the list they are opened from and simple
// stand-ins for every other screen (the ticket an edit form lies over among them).
const FormsMap = createRootNavigator({
  ...standInScreens,
  TicketsListScreen: OpenerStandIn,
  CreateTicketScreen,
  EditTicketScreen,
});

function renderForms(flow: FlowStore) {
  const ref = createNavigationContainerRef();
  navigationService.setTopLevelNavigator(ref);
  const view = render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <FormsMap />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  act(() => void navigationService.openAddress('tickets'));
  return view;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: { fields?: Record<string, string> };
}

const requestsTo = async (path: string) =>
  ((await devControl(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[]).filter(
    (r) => r.path === path,
  );

let flow: FlowStore;
let token: string;

/** Dispatches nothing itself: waits, inside act, for the action the screen's press set off. */
async function until(type: string, press: () => void) {
  await act(async () => {
    const done = flow.next(type, 8000);
    press();
    await done;
    await settle(30);
  });
}

const row = (title: string) => screen.getByTestId(`formField-${title}`);
const rowValue = (title: string) =>
  screen.getByTestId(`formField-${title}-value`).props.children as string;
const enabledRows = () =>
  ['Property', 'Contact', 'Product', 'Service', 'Severity'].filter(
    (title) => !row(title).props.accessibilityState?.disabled,
  );

async function openNewTicket() {
  await until(FETCH_PROPERTIES_SUCCESS, () => fireEvent.press(screen.getByText('Open new ticket')));
  await screen.findByText('New Ticket');
}

async function choose(title: string, choice: string, after?: string) {
  fireEvent.press(row(title));
  const sheet = `${title.toLowerCase()}Picker`;
  await screen.findByTestId(sheet);
  const pick = () => fireEvent.press(within(screen.getByTestId(`${sheet}-list`)).getByText(choice));
  if (after) await until(after, pick);
  else await act(async () => pick());
  await waitFor(() =>
    expect(flow.store.getState().createTicket[`is${title}ModalOpen` as 'isPropertyModalOpen']).toBe(
      false,
    ),
  );
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  service().reset();
  // Each case starts without the drafts an earlier one left on the device.
  await fakeDrafts.idle();
  fakeDrafts.reset();
  token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
});

afterEach(() => {
  flow.stop();
  navigationService.setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

describe('CreateTicketScreen', () => {
  it('opens with only Property and Severity to choose and the check mark off', async () => {
    renderForms(flow);
    await openNewTicket();
    expect(enabledRows()).toEqual(['Property', 'Severity']);
    expect(['Property', 'Contact', 'Product', 'Service', 'Severity'].map(rowValue)).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
    ]);
    expect(screen.getByPlaceholderText('Subject')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Write a reply')).toBeOnTheScreen();
    expect(screen.getByTestId('createTicketScreen-confirm')).toBeDisabled();
  });

  it('walks the cascade, sends the ticket with its first message and returns to the list', async () => {
    renderForms(flow);
    await openNewTicket();

    fireEvent.press(row('Property'));
    await screen.findByTestId('propertyPicker');
    expect(screen.getByText('Alder Residences')).toBeOnTheScreen();
    await until(FETCH_PROPERTIES_SUCCESS, () =>
      fireEvent.changeText(screen.getByPlaceholderText('Property name'), 'harbour'),
    );
    expect(screen.queryByText('Alder Residences')).toBeNull();
    await until(SELECT_PROPERTY_SUCCESS, () => fireEvent.press(screen.getByText('Harbour Tower')));
    await waitFor(() => expect(rowValue('Property')).toBe('Harbour Tower'));
    expect(enabledRows()).toEqual(['Property', 'Contact', 'Product', 'Severity']);

    await choose('Contact', 'Noah Schneider');
    await choose('Product', 'HVAC controller Climatix', FETCH_SERVICE_SUCCESS);
    expect(enabledRows()).toEqual(['Property', 'Contact', 'Product', 'Service', 'Severity']);
    await choose('Service', 'Remote support', FETCH_STATUSES_SUCCESS);
    await choose('Severity', 'Normal');
    fireEvent.changeText(screen.getByPlaceholderText('Subject'), 'Thermostat offline');
    expect(['Contact', 'Product', 'Service', 'Severity'].map(rowValue)).toEqual([
      'Noah Schneider',
      'HVAC controller Climatix',
      'Remote support',
      'Normal',
    ]);

    // Every form field filled, but no message and no status yet.
    const confirm = () => screen.getByTestId('createTicketScreen-confirm');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Since this morning.');
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByTestId('newTicketComposer-status'));
    await screen.findByText('Status');
    await act(async () => fireEvent.press(screen.getByText('New')));
    expect(confirm()).toBeEnabled();

    await devControl('latency', { ms: 400, path: '/api/interactions' });
    await act(async () => {
      fireEvent.press(confirm());
      await settle(50);
    });
    // While it is being sent the check mark takes no second press.
    expect(confirm()).toBeDisabled();
    expect(await screen.findByText('Tickets list', {}, { timeout: 8000 })).toBeOnTheScreen();
    const [sent] = (await requestsTo('/api/interactions')).filter((r) => r.method === 'POST');
    expect(sent.body?.fields).toEqual({
      subject: 'Thermostat offline',
      property_id: '101',
      product_id: '13',
      contact_id: '5001',
      service_id: '133',
      severity: '0',
      body: 'Since this morning.',
      status_id: '1',
    });
    // A sent ticket empties the composer at once; the form empties when the screen is removed.
    expect(selectComposer(flow.store.getState(), NEW_TICKET_KEY).text).toBe('');
  });

  it('keeps the subject and the message above the keyboard, and a picker row takes the tap while its search is typed', async () => {
    renderForms(flow);
    await openNewTicket();
    const body = screen.getByTestId('createTicketScreen-body');
    expectAvoidsKeyboard(body, metrics.insets.top);
    expect(within(body).getByPlaceholderText('Subject')).toBeOnTheScreen();
    expect(within(body).getByTestId('newTicketComposer-input')).toBeOnTheScreen();

    fireEvent.press(row('Property'));
    await screen.findByTestId('propertyPicker');
    const sheet = screen.getByTestId('propertyPicker-keyboard');
    expectAvoidsKeyboard(sheet, 0);
    const search = within(sheet).getByPlaceholderText('Property name');
    fireEvent(search, 'focus');
    await until(FETCH_PROPERTIES_SUCCESS, () => fireEvent.changeText(search, 'harbour'));
    const list = within(sheet).getByTestId('propertyPicker-list');
    expectTapsWithKeyboardUp(list);
    await until(SELECT_PROPERTY_SUCCESS, () =>
      fireEvent.press(within(list).getByText('Harbour Tower')),
    );
    await waitFor(() => expect(rowValue('Property')).toBe('Harbour Tower'));
  });

  it('says so when a picker has nothing to offer', async () => {
    renderForms(flow);
    await openNewTicket();
    fireEvent.press(row('Property'));
    await screen.findByTestId('propertyPicker');
    await until(FETCH_PROPERTIES_SUCCESS, () =>
      fireEvent.changeText(screen.getByPlaceholderText('Property name'), 'no such place'),
    );
    expect(screen.getByText('No properties found')).toBeOnTheScreen();

    // Foundry Hotel keeps no contact list.
    await until(FETCH_PROPERTIES_SUCCESS, () =>
      fireEvent.changeText(screen.getByPlaceholderText('Property name'), 'foundry'),
    );
    await until(SELECT_PROPERTY_SUCCESS, () => fireEvent.press(screen.getByText('Foundry Hotel')));
    fireEvent.press(row('Contact'));
    expect(await screen.findByText('No contacts at this property')).toBeOnTheScreen();
  });

  it('closes a picker by its close button without choosing, and never by a tap outside', async () => {
    renderForms(flow);
    await openNewTicket();
    fireEvent.press(row('Severity'));
    await screen.findByTestId('severityPicker');
    expect(screen.getByText('Critical')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('severityPicker-outside'));
    expect(flow.store.getState().createTicket.isSeverityModalOpen).toBe(true);
    fireEvent.press(screen.getByTestId('severityPicker-close'));
    expect(flow.store.getState().createTicket.isSeverityModalOpen).toBe(false);
    expect(flow.store.getState().createTicket.selectedSeverityId).toBeNull();
  });

  it('keeps everything entered when the service refuses the ticket', async () => {
    renderForms(flow);
    await openNewTicket();
    fireEvent.press(row('Property'));
    await screen.findByTestId('propertyPicker');
    await until(SELECT_PROPERTY_SUCCESS, () =>
      fireEvent.press(screen.getByText('Alder Residences')),
    );
    const property = flow.store.getState().createTicket.selectedProperty!;
    await choose('Contact', property.contact_list![0].name);
    await choose('Product', property.products![0].name, FETCH_SERVICE_SUCCESS);
    const serviceName = flow.store.getState().service.entities[0].service_name;
    await choose('Service', serviceName, FETCH_STATUSES_SUCCESS);
    await choose('Severity', 'Critical');
    fireEvent.changeText(screen.getByPlaceholderText('Subject'), 'Door stuck');
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Main entrance.');
    fireEvent.press(screen.getByTestId('newTicketComposer-status'));
    await screen.findByText('Status');
    await act(async () => fireEvent.press(screen.getByText('New')));

    await devControl('faults', {
      path: '/api/interactions',
      kind: 'envelope',
      code: 3,
      msg: 'This status is not offered for the service',
      times: 1,
    });
    await until('createTicket/SUBMIT_TICKET_FAIL', () =>
      fireEvent.press(screen.getByTestId('createTicketScreen-confirm')),
    );
    expect(screen.getByText('New Ticket')).toBeOnTheScreen();
    expect(flow.toasts).toEqual(['This status is not offered for the service']);
    expect(screen.getByDisplayValue('Door stuck')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Main entrance.')).toBeOnTheScreen();
    expect(rowValue('Severity')).toBe('Critical');
    expect(screen.getByTestId('createTicketScreen-confirm')).toBeEnabled();
  });

  it('shows its files going up on the form, and Cancel keeps everything entered', async () => {
    renderForms(flow);
    await openNewTicket();
    fireEvent.press(row('Property'));
    await screen.findByTestId('propertyPicker');
    await until(SELECT_PROPERTY_SUCCESS, () =>
      fireEvent.press(screen.getByText('Alder Residences')),
    );
    const property = flow.store.getState().createTicket.selectedProperty!;
    await choose('Contact', property.contact_list![0].name);
    await choose('Product', property.products![0].name, FETCH_SERVICE_SUCCESS);
    const serviceName = flow.store.getState().service.entities[0].service_name;
    await choose('Service', serviceName, FETCH_STATUSES_SUCCESS);
    await choose('Severity', 'Critical');
    fireEvent.changeText(screen.getByPlaceholderText('Subject'), 'Door stuck');
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Main entrance.');
    fireEvent.press(screen.getByTestId('newTicketComposer-status'));
    await screen.findByText('Status');
    await act(async () => fireEvent.press(screen.getByText('New')));
    act(() => {
      flow.store.dispatch(
        attachFile(NEW_TICKET_KEY, [
          makePickedFile({ name: 'door.jpg', content: 'd'.repeat(60_000) }),
        ]),
      );
    });

    await devControl('latency', { ms: 800, path: '/api/interactions' });
    fireEvent.press(screen.getByTestId('createTicketScreen-confirm'));
    await screen.findByRole('progressbar', { name: 'Files sent' });
    // no second ticket from a second press, and the composer is not hidden under the loader
    expect(screen.getByTestId('createTicketScreen-confirm')).toBeDisabled();
    expect(screen.queryByTestId('createTicketScreen-loader')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel sending' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('New Ticket')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Door stuck')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Main entrance.')).toBeOnTheScreen();
    expect(screen.getByText('door.jpg')).toBeOnTheScreen();
    expect(rowValue('Severity')).toBe('Critical');
    expect(screen.getByTestId('createTicketScreen-confirm')).toBeEnabled();
    expect([SUBMIT_CANCELLED, SUBMIT_CANCELLED_AFTER_SENT]).toContain(flow.toasts.at(-1));
  });

  it('goes back to the list by its arrow and empties its store; its draft fills it again when it opens', async () => {
    const view = renderForms(flow);
    await openNewTicket();
    fireEvent.changeText(screen.getByPlaceholderText('Subject'), 'Half written');
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Draft');
    // the statuses its service offered the message
    act(() => {
      flow.store.dispatch({
        type: FETCH_STATUSES_SUCCESS,
        payload: { entities: [{ id: 1, title: 'New', name: 'new' }] },
      });
    });
    fireEvent.press(screen.getByTestId('createTicketScreen-back'));
    expect(await screen.findByText('Tickets list')).toBeOnTheScreen();

    // Jest's native stack never ends its transition, so the screen is removed by hand here.
    view.unmount();
    await waitFor(() => expect(flow.store.getState().createTicket).toEqual(initialState));
    expect(selectComposer(flow.store.getState(), NEW_TICKET_KEY).text).toBe('');
    await waitFor(() => expect(flow.store.getState().status.entities).toEqual([]));

    // What was typed is kept as the form's draft once the agent's pause is over.
    await waitFor(() => expect(fakeDrafts.files.size).toBeGreaterThan(0), { timeout: 3000 });
    await fakeDrafts.idle();

    renderForms(flow);
    await openNewTicket();
    expect(await screen.findByDisplayValue('Half written')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('Draft'),
    );
  });
});

describe('EditTicketScreen', () => {
  async function openEdit(ticket: Partial<Ticket>) {
    flow.store.dispatch({
      type: FETCH_TICKET_SUCCESS,
      payload: { data: ticket, number: String(ticket.number), comments: [] },
    });
    const view = renderForms(flow);
    await until('createTicket/LOAD_TICKET_TO_EDIT_SUCCESS', () =>
      fireEvent.press(screen.getByText('Open edit')),
    );
    return view;
  }

  const ticket1319 = async () => {
    const response = await fetch(`${service().apiUrl}interactions/1319?token=${token}&version=2`);
    return ((await response.json()) as { payload: Ticket }).payload;
  };

  it('shows the ticket in the form, needs no message, and saves the edit', async () => {
    const ticket = await ticket1319();
    const view = await openEdit(ticket);
    expect(screen.getByText('Edit Ticket')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Write a reply')).toBeNull();
    expect(screen.getByDisplayValue(ticket.subject)).toBeOnTheScreen();
    expect(['Property', 'Contact', 'Product', 'Service', 'Severity'].map(rowValue)).toEqual([
      'Seeblick Logistics Centre',
      'Mateusz Costa',
      'Fire alarm panel FX-200',
      'Corrective maintenance',
      'Critical',
    ]);
    const confirm = screen.getByTestId('editTicketScreen-confirm');
    expect(confirm).toBeEnabled();

    fireEvent.changeText(screen.getByDisplayValue(ticket.subject), 'Overdue: panel offline');
    fireEvent.press(screen.getByTestId('editTicketScreen-confirm'));
    // back on the ticket the form was opened over
    expect(
      await screen.findByText('showing TicketScreen', {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    const [put] = (await requestsTo('/api/interactions/1319')).filter((r) => r.method === 'PUT');
    expect(put.query).toMatchObject({ subject: 'Overdue: panel offline', severity: '2' });

    // Once the screen is removed the form is empty for the next edit.
    view.unmount();
    await waitFor(() => expect(flow.store.getState().createTicket).toEqual(initialState));
  });

  it("choosing another service and leaving by the back arrow keep the ticket's reply and statuses", async () => {
    const statuses = [
      { id: 0, title: 'New', name: 'new' },
      { id: 4, title: 'On hold', name: 'hold' },
    ];
    flow.store.dispatch({ type: FETCH_STATUSES_SUCCESS, payload: { entities: statuses } });
    flow.store.dispatch(setText(replyKey(1319), 'Half a reply'));
    await openEdit(await ticket1319());
    // The form's other service offers statuses of its own; the composer under it keeps the ticket's.
    await choose('Service', 'Remote support');
    expect(rowValue('Service')).toBe('Remote support');
    await act(() => settle(100));
    expect(flow.store.getState().status.entities).toEqual(statuses);

    await act(async () => {
      fireEvent.press(screen.getByTestId('editTicketScreen-back'));
      await settle(50);
    });
    expect(await screen.findByText('showing TicketScreen')).toBeOnTheScreen();
    await act(() => settle(50));
    const state = flow.store.getState();
    expect(state.createTicket).toEqual(initialState);
    expect(selectComposer(state, replyKey(1319)).text).toBe('Half a reply');
    expect(state.status.entities).toEqual(statuses);
  });

  it('keeps the check mark off while a choice of the ticket is no longer offered', async () => {
    await openEdit({ ...(await ticket1319()), service: { id: 999, name: 'Retired service' } });
    expect(rowValue('Service')).toBe('-');
    expect(screen.getByTestId('editTicketScreen-confirm')).toBeDisabled();
    await choose('Service', 'Remote support');
    expect(screen.getByTestId('editTicketScreen-confirm')).toBeEnabled();
  });
});

describe('FormFieldRow', () => {
  it.each<[string, string, string | null | undefined]>([
    ['a name with blanks around it', 'Harbour Tower', '  Harbour Tower '],
    ['a name of blanks only', '', '   '],
    ['no value', '-', null],
    ['no value given', '-', undefined],
  ])('shows %s as "%s"', (_name, shown, value) => {
    render(<FormFieldRow testID="row" title="Contact" value={value} />);
    expect(screen.getByTestId('row-value').props.children).toBe(shown);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <FormFieldRow testID="row" title="Service" disabled onPressHandler={onPress} />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<FormFieldRow testID="row" title="Service" onPressHandler={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
