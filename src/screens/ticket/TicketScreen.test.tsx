import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Id } from '@/api/types';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { FETCH_NOTIFICATIONS_SUCCESS } from '@/modules/notifications';
import { FETCH_STATUSES_SUCCESS } from '@/modules/status';
import {
  CLEAR_STORE,
  DOWNLOAD_FILE_REQUEST,
  FETCH_TICKET_FAIL,
  FETCH_TICKET_REQUEST,
  FETCH_TICKET_SUCCESS,
  RESOLVE_TICKET_REQUEST,
  TAKE_TICKET_REQUEST,
  TOGGLE_RESOLVE_MODAL_SUCCESS,
  fetchTicket,
} from '@/modules/ticket';
import { RETURNED } from '@/modules/outbox';
import {
  replyKey,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
} from '@/modules/ticketKeyboard';
import { fakeNetwork } from '@/platform/fakes/network';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { pathFromState } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import { fakeAppearance } from '@/platform/fakes/appearance';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { expectAvoidsKeyboard, expectTapsWithKeyboardUp } from '@/testing/keyboard';
import { darkColors, lightColors } from '@/utils/theme';
import { ThemeProvider } from '@/utils/themeContext';

import { TicketScreen } from './TicketScreen';

/** A file tile's name: the action, the file's name, then its size when it shows one. */
const downloadLabel = (name: string) =>
  new RegExp(`^Download ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);

jest.setTimeout(20000);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator();

function ListStandIn() {
  const navigation = useNavigation();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('TicketScreen')}>
        <Text>Open the ticket</Text>
      </Pressable>
      {/* what a reload, a shared address or the browser's Forward shows: the id alone */}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('TicketScreen', { id: addressedId })}
      >
        <Text>Open the address</Text>
      </Pressable>
    </>
  );
}

let addressedId: Id = 0;

function renderScreen(flow: FlowStore) {
  return render(
    <Provider store={flow.store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="TicketsListScreen" component={ListStandIn} />
              <Stack.Screen name="TicketScreen" component={TicketScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>,
  );
}

let flow: FlowStore;

/** Shows the screen, then loads the ticket into it as a row's tap would, and waits for it. */
async function openTicket(id: Id) {
  renderScreen(flow);
  fireEvent.press(screen.getByText('Open the ticket'));
  expect(screen.getByTestId('ticketLoader')).toBeOnTheScreen();
  await act(async () => {
    const loaded = flow.next(FETCH_TICKET_SUCCESS, 8000);
    flow.store.dispatch(fetchTicket(id));
    await loaded;
    // The statuses and the notifications reload that the load started, so nothing lands later.
    await flow.seen(FETCH_STATUSES_SUCCESS);
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS, 8000);
  });
  // The older entries are drawn a frame after the newest, which on a busy machine can come after
  // the loads above.
  // (Counted, not matched: a failing match would print every element's React fiber graph.)
  await waitFor(() =>
    expect(screen.queryAllByTestId('eventAvatar').length).toBe(
      flow.store.getState().ticket.comments.length,
    ),
  );
}

async function openOptions() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Ticket options'));
  });
}

/** A closed sheet fades for 300 ms before it can open again. */
async function sheetFaded() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
}

const dispatched = (type: string) => flow.actions.filter((a) => a.type === type);

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  const token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
});

afterEach(async () => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
  await fetch(`${service().url}/dev/faults`, { method: 'DELETE' });
});

describe('TicketScreen opened from its address', () => {
  it.each<[string, Id, string | null]>([
    ['loads the ticket the address names, once', 1320, null],
    [
      'says an address naming no ticket cannot be opened, and asks once',
      999999,
      'Ticket not found',
    ],
  ])('%s', async (_name, id, refusal) => {
    addressedId = id;
    renderScreen(flow);
    await act(async () => {
      const done = flow.next(refusal ? FETCH_TICKET_FAIL : FETCH_TICKET_SUCCESS, 8000);
      fireEvent.press(screen.getByText('Open the address'));
      await done;
    });
    const asked = dispatched(FETCH_TICKET_REQUEST);
    expect(asked.map((a) => a.payload)).toEqual([id]);
    if (refusal) {
      expect(await screen.findByText('This ticket cannot be opened')).toBeOnTheScreen();
      expect(screen.getByText(refusal)).toBeOnTheScreen();
      expect(flow.toasts).toEqual([refusal]);
    } else {
      expect(await screen.findByText('ORV-24320')).toBeOnTheScreen();
    }
    // the loader is gone either way, and nothing asks again
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(dispatched(FETCH_TICKET_REQUEST)).toHaveLength(1);
  });
});

describe('TicketScreen', () => {
  it('shows only the loader while the ticket is on its way, then the ticket with its composer', async () => {
    await devControl('latency', { ms: 400, path: '/api/interactions/1313/events' });
    renderScreen(flow);
    // opened by its address, the screen loads the ticket itself
    addressedId = 1313;
    const loaded = flow.next(FETCH_TICKET_SUCCESS, 8000);
    fireEvent.press(screen.getByText('Open the address'));
    const hidden = { includeHiddenElements: true };

    expect(screen.getByTestId('ticketLoader')).toBeVisible();
    // The column and the composer are built meanwhile, out of sight and out of reach.
    for (const part of ['ticketScroll', 'ticketSubject', 'reply-composer-input']) {
      expect(screen.queryByTestId(part)).toBeNull();
      expect(screen.getByTestId(part, hidden)).not.toBeVisible();
    }

    await act(async () => void (await loaded));
    expect(screen.queryByTestId('ticketLoader')).toBeNull();
    expect(screen.getByTestId('ticketScroll')).toBeVisible();
    expect(screen.getByTestId('ticketSubject')).toHaveTextContent('Alarm every night at 02:00');
    expect(screen.getByTestId('reply-composer-input')).toBeVisible();
    expect(screen.getByTestId('reply-composer-send')).toBeVisible();
    expect(screen.queryByTestId('htmlWarmUp', hidden)).toBeNull();
  });

  it('shows the number, subject, SLA, details and the whole history in order', async () => {
    await openTicket(1313);

    expect(screen.getByTestId('ticketNumber')).toHaveTextContent('ORV-24313');
    expect(screen.getByText('Alarm every night at 02:00')).toBeOnTheScreen();
    expect(screen.getByTestId('ticketSla')).toHaveTextContent(
      /^1 days( \d+ hours)?( \d+ minutes)?$/,
    );
    expect(screen.queryByTestId('ticketLoader')).toBeNull();
    // A day ahead is no risk: nothing is said beside the time.
    expect(screen.queryByTestId('ticketSlaRisk')).toBeNull();

    // Collapsed details: the three people-and-place rows and the link.
    for (const text of ['Property', 'Northgate Medical Centre', 'Contact', 'Product']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(
      within(screen.getByTestId('ticketDetail-Contact')).getByText('Noah Yilmaz'),
    ).toBeTruthy();
    expect(screen.queryByText('Assignee')).toBeNull();
    fireEvent.press(screen.getByText('View more'));
    expect(screen.getByText('Assignee')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('ticketDetail-Assignee')).getByText('Alex Morgan'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('ticketDetail-Status')).getByText('In progress')).toBeTruthy();
    expect(within(screen.getByTestId('ticketDetail-Severity')).getByText('High')).toBeTruthy();
    expect(screen.getByText('View less')).toBeOnTheScreen();

    // The desk sends authors surname first and the history shows the second word first;
    // entries without an author are the system's.
    const names = within(screen.getByTestId('ticketComments'))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.expanded !== undefined)
      .map((b) => within(b).getAllByText(/./)[1].props.children);
    expect(names).toHaveLength(13);
    expect(names.slice(0, 4)).toEqual([
      'Noah Yilmaz',
      'System Message',
      'System Message',
      'Alex Morgan',
    ]);

    // Collapsed entries preview their text on one line; only the newest is open, with its date.
    expect(
      screen.getByText(
        'Hello, the HVAC controller Climatix in the basement raises an alarm every night at 02:00. Our portal link (do not open): portal. Phone: +49 30 555 012. Mail: facility@harbour.example.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Second night: no alarm either. Thank you!')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d\d [A-Z][a-z]{2}, \d\d:\d\d$/)).toHaveLength(1);
    expect(screen.getByText('Grüße aus dem Keller & danke!')).toBeOnTheScreen();
  });

  it.each([
    [1317, /^45 minutes$|^44 minutes$/, 'Due soon'],
    [1319, /^- 1 hours 3\d minutes$/, 'Overdue'],
  ])('says the SLA risk of ticket %d beside its time', async (id, time, word) => {
    await openTicket(id);
    expect(screen.getByTestId('ticketSla')).toHaveTextContent(time);
    expect(screen.getByTestId('ticketSlaRisk')).toHaveTextContent(word);
  });

  it('draws a system entry as SM on the hue of "SystemMessage" and opens an entry on a tap', async () => {
    await openTicket(1318);
    const avatars = screen.getAllByTestId('eventAvatar');
    expect(within(avatars[1]).getByText('SM')).toBeOnTheScreen();
    expect(StyleSheet.flatten(avatars[1].props.style).backgroundColor).toBe('hsl(-80, 30%, 50%)');

    // A ticket without person, product and service shows only what it has.
    expect(screen.queryByText('Contact')).toBeNull();
    expect(screen.getByText('Property')).toBeOnTheScreen();

    const first = screen.getByText('Jonas Keller');
    fireEvent.press(first);
    expect(screen.getAllByText(/^\d\d [A-Z][a-z]{2}, \d\d:\d\d$/)).toHaveLength(2);
    expect(screen.getByText('Status: New')).toBeOnTheScreen();
  });

  it("shows an entry's files as the composer's tiles, without remove buttons, and downloads on a tap", async () => {
    await openTicket(1320);
    const { comments } = flow.store.getState().ticket;
    // The newest entry is open: its one Word document shows with the document icon.
    const lists = () => screen.getAllByTestId('eventAttachments');
    expect(lists()).toHaveLength(1);
    expect(within(lists()[0]).getByText('Attachments (1)')).toBeOnTheScreen();
    expect(within(lists()[0]).getByTestId('eventAttachments-tile-0-document-icon')).toBeTruthy();
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();

    // The first entry, opened: three pictures and a text file, side by side.
    fireEvent.press(screen.getAllByTestId('eventAvatar')[0]);
    const first = lists()[0];
    const files = comments[0].attachments;
    expect(within(first).getByText(`Attachments (${files.length})`)).toBeOnTheScreen();
    const pictures = within(first).getAllByTestId(/^eventAttachments-tile-\d+-picture$/);
    expect(pictures.map((p) => p.props.source.uri)).toEqual(
      files.filter((f) => /^image\/(png|jpeg)$/.test(f.mime)).map((f) => f.url),
    );
    expect(within(first).getByText('panel-log.txt')).toBeOnTheScreen();
    expect(within(first).queryByTestId(/document-icon$/)).toBeNull();

    await act(async () => {
      fireEvent.press(within(first).getByLabelText(downloadLabel(files[1].name)));
    });
    expect(dispatched(DOWNLOAD_FILE_REQUEST).map((a) => a.payload)).toEqual([files[1]]);
    expect(screen.getAllByTestId('eventHasFiles').length).toBeGreaterThan(1);
  });

  it('keeps the composer and its send button above the keyboard; the history takes taps under it', async () => {
    await openTicket(1320);
    const body = screen.getByTestId('ticketBody');
    expectAvoidsKeyboard(body, metrics.insets.top);
    const input = within(body).getByTestId('reply-composer-input');
    expect(within(body).getByTestId('reply-composer-send')).toBeOnTheScreen();

    // Writing a reply, the agent taps a file of the history: it downloads on that first tap.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Checking the quote');
    expectTapsWithKeyboardUp(screen.getByTestId('ticketScroll'));
    const file = flow.store.getState().ticket.comments.at(-1)!.attachments[0];
    await act(async () => {
      fireEvent.press(screen.getByLabelText(downloadLabel(file.name)));
    });
    expect(dispatched(DOWNLOAD_FILE_REQUEST).map((a) => a.payload)).toEqual([file]);
    expect(selectComposer(flow.store.getState(), replyKey(1320)).text).toBe('Checking the quote');
  });

  it('offers edit, take and resolve; take dispatches at once and closes the sheet', async () => {
    const map = renderMap();
    await openTicket(1317);
    await openOptions();
    for (const text of ['Edit ticket', 'Take ticket', 'Resolve / Close']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await act(async () => {
      fireEvent.press(screen.getByText('Edit ticket'));
    });
    expect(pathFromState(map.ref.getRootState()!)).toBe('/tickets/1317/edit');
    expect(flow.store.getState().ticket.isOptionsModalOpened).toBe(false);

    await sheetFaded();
    await openOptions();
    await act(async () => {
      const reloaded = flow.next(FETCH_TICKET_SUCCESS, 8000);
      fireEvent.press(screen.getByText('Take ticket'));
      await reloaded;
    });
    expect(dispatched(TAKE_TICKET_REQUEST)).toHaveLength(1);
    // The sheet slides away over 300 ms.
    await waitFor(() => expect(screen.queryByText('Take ticket')).not.toBeOnTheScreen());
  });

  it('resolves only with a message and a closure status', async () => {
    await openTicket(1317);
    await openOptions();
    await act(async () => {
      const offered = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
      fireEvent.press(screen.getByText('Resolve / Close'));
      await offered;
    });
    expect(screen.queryByText('Take ticket')).toBeNull();
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();

    const button = () => screen.getByTestId('resolveButton');
    expect(button()).toBeDisabled();
    // The sheet rides above the keyboard with the message, the statuses and the button, and a
    // status takes the tap while the message's keyboard is up.
    const sheet = screen.getByTestId('ticketOptionsSheet-keyboard');
    expectAvoidsKeyboard(sheet, 0);
    // The closing message is written as a reply is: several lines, up to 100 px high.
    const message = within(sheet).getByPlaceholderText('Write a reply');
    expect(message.props.multiline).toBe(true);
    expect(StyleSheet.flatten(message.props.style).maxHeight).toBe(100);
    expect(screen.getByLabelText('Closing message')).toBe(message);
    expect(within(sheet).getByTestId('resolveButton')).toBeOnTheScreen();
    expectTapsWithKeyboardUp(within(sheet).getByTestId('resolveStatuses'));
    fireEvent.changeText(screen.getByLabelText('Closing message'), 'Panel replaced');
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByText('Closed'));
    expect(button()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Closing message'), '');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Closing message'), 'Panel replaced');

    await act(async () => {
      const reloaded = flow.next(FETCH_TICKET_SUCCESS, 8000);
      fireEvent.press(button());
      await reloaded;
    });
    expect(dispatched(RESOLVE_TICKET_REQUEST)).toHaveLength(1);
    fireEvent.press(screen.getByText('View more'));
    expect(within(screen.getByTestId('ticketDetail-Status')).getByText('Closed')).toBeTruthy();
  });

  it("follows a switch of the phone's light/dark setting at once, keeping the typed reply and the open sheet", async () => {
    const background = (element: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(element.props.style).backgroundColor;
    const textColour = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).color;
    await openTicket(1313);
    const input = screen.getByTestId('reply-composer-input');
    fireEvent.changeText(input, 'Checking the quote');
    await openOptions();
    // the sheet slides in over 300 ms
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    const sheet = screen.getByTestId('ticketOptionsSheet');
    expect(background(sheet)).toBe(lightColors.surface);
    expect(background(input)).toBe(lightColors.background);
    expect(textColour('Take ticket')).toBe(lightColors.text);

    try {
      act(() => fakeAppearance.switchTo('dark'));
      // The same sheet and field, not new ones: nothing was mounted again or started afresh.
      expect(sheet).toBeOnTheScreen();
      expect(input).toBeOnTheScreen();
      expect(input.props.value).toBe('Checking the quote');
      expect(screen.getByText('Alarm every night at 02:00')).toBeOnTheScreen();
      expect(background(sheet)).toBe(darkColors.surface);
      expect(background(input)).toBe(darkColors.background);
      expect(textColour('Take ticket')).toBe(darkColors.text);

      // a while later (the history's renderer takes a switch within 60 ms for a mistake)
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      act(() => fakeAppearance.switchTo('light'));
      expect(sheet).toBeOnTheScreen();
      expect(background(sheet)).toBe(lightColors.surface);
      expect(textColour('Take ticket')).toBe(lightColors.text);
    } finally {
      act(() => fakeAppearance.reset());
    }
  });

  it('reopens the options sheet on its three rows after the resolve form was left open', async () => {
    await openTicket(1317);
    await openOptions();
    await act(async () => {
      const offered = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
      fireEvent.press(screen.getByText('Resolve / Close'));
      await offered;
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticketOptionsSheet-outside'));
    });
    await sheetFaded();
    await openOptions();
    expect(screen.getByText('Take ticket')).toBeOnTheScreen();
  });

  it('lays the loader over the ticket while a reply is sent, and takes it away with the reload', async () => {
    await openTicket(1313);
    expect(screen.queryByTestId('ticketLoader')).toBeNull();
    await act(async () => {
      flow.store.dispatch(setText(replyKey(1313), 'On my way'));
      flow.store.dispatch(sendMessage(1313));
    });
    expect(screen.getByTestId('ticketLoader')).toBeOnTheScreen();
    expect(screen.getByText('Alarm every night at 02:00')).toBeOnTheScreen();
    await act(async () => {
      await flow.seen(FETCH_TICKET_SUCCESS);
      await flow.next(FETCH_TICKET_SUCCESS, 8000);
    });
    expect(screen.queryByTestId('ticketLoader')).toBeNull();
  });

  it('shows a reply sent without an answer as waiting after the history; Cancel puts it back into the composer', async () => {
    await openTicket(1313);
    await devControl('faults', { path: '/api/*', kind: 'drop', times: 1000 });
    await act(async () => {
      const queued = flow.next('outbox/QUEUED');
      flow.store.dispatch(setText(replyKey(1313), 'Parts ordered, back on Monday'));
      flow.store.dispatch(sendMessage(1313));
      await queued;
    });
    const waiting = screen.getByTestId('waitingReply');
    expect(within(waiting).getByText('Waiting to be sent')).toBeOnTheScreen();
    expect(within(waiting).getByText('Parts ordered, back on Monday')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-composer-input')).toHaveDisplayValue('');
    // the loader does not stay over a reply that waits
    expect(screen.queryByTestId('ticketLoader')).toBeNull();

    await act(async () => {
      const returned = flow.next(RETURNED);
      fireEvent.press(within(waiting).getByLabelText('Cancel the waiting reply'));
      await returned;
    });
    expect(screen.queryByTestId('waitingReply')).toBeNull();
    expect(screen.getByTestId('reply-composer-input')).toHaveDisplayValue(
      'Parts ordered, back on Monday',
    );
    await fetch(`${service().url}/dev/faults`, { method: 'DELETE' });
  });

  it('says above the composer why the service refused a waiting reply', async () => {
    await openTicket(1313);
    await devControl('faults', { path: '/api/*', kind: 'drop', times: 1000 });
    await act(async () => {
      const queued = flow.next('outbox/QUEUED');
      flow.store.dispatch(setText(replyKey(1313), 'Back to new'));
      flow.store.dispatch(setStatus(replyKey(1313), 1));
      flow.store.dispatch(sendMessage(1313));
      await queued;
    });
    await fetch(`${service().url}/dev/faults`, { method: 'DELETE' });
    await act(async () => {
      const returned = flow.next(RETURNED, 8000);
      if (flow.store.getState().offline.offline) fakeNetwork.back();
      await returned;
    });
    expect(screen.getByText('Not sent: This status cannot be set on a reply')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-composer-input')).toHaveDisplayValue('Back to new');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dismiss'));
    });
    expect(screen.queryByTestId('returnedReplyNotice')).toBeNull();
  });

  it('goes back on the arrow and empties the ticket as it leaves', async () => {
    await openTicket(1313);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(await screen.findByText('Open the ticket')).toBeOnTheScreen();
    expect(dispatched(CLEAR_STORE)).toHaveLength(1);
    expect(flow.store.getState().ticket.initialized).toBe(false);
  });
});
