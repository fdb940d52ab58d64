/*
 * Exercises the reply composer together with its file and status sheets, all drawn over one flow
 * store. The first two groups use fake drafts and pickers and put statuses in the store directly.
 * The last group starts a service, signs in and sends real replies, then checks the screen, the
 * store and the ticket's history on the service. Helpers wrap store changes in act so that the
 * screen is up to date before the next check. Where a test waits for an action, it starts waiting
 * before the step that causes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getTicketEvents } from '@/api';
import type { Status } from '@/api/types';
import type { AppAction } from '@/modules/action';
import { FETCH_STATUSES_REQUEST, FETCH_STATUSES_SUCCESS } from '@/modules/status';
import { FETCH_TICKET_SUCCESS, fetchTicket } from '@/modules/ticket';
import {
  ATTACH_FILE,
  SEND_MESSAGE_SUCCESS,
  TAKE_PHOTO_REQUEST,
  UPLOAD_DOCUMENT_REQUEST,
  UPLOAD_PHOTO_REQUEST,
  CANCELLED_AFTER_SENT,
  NEW_TICKET_KEY,
  attachFile,
  replyKey,
  selectComposer,
  setStatus,
  setText,
  type ComposerKey,
} from '@/modules/ticketKeyboard';
import { drafts, fakeDrafts } from '@/platform/fakes/drafts';
import { fakePickers, makePickedFile } from '@/platform/fakes/pickers';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { AddFileSheet } from './AddFileSheet';
import { ReplyComposer } from './ReplyComposer';
import { StatusSheet } from './StatusSheet';
import { UPLOAD_WAITING, uploadStartedText } from '@/components/UploadBar';

// The default limit of five seconds is tight for tests that start a service, sign in and wait for
// replies and fades.
jest.setTimeout(20000);

/**
 * Given to SafeAreaProvider as its first measurements; without them it waits for the native side
 * to measure before it draws its children, which does not happen under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const STATUSES: Status[] = [
  { id: 2, title: 'In progress', name: 'progress' },
  { id: 4, title: '', name: 'On hold' },
];

// A bottom sheet fades in and out over 300 ms; a person never taps faster than that.
const SHEET_FADE_MS = 350;

/**
 * Replaced before each test, so the helpers below read it when they are called and do not keep a
 * store from an earlier test.
 */
let flow: FlowStore;

// the ticket the sending tests reply to
const TICKET_ID = 1317;
const KEY = replyKey(TICKET_ID);

/**
 * Built by a function so that rerender can pass the same tree with another key. The composer and
 * both sheets must get one key: the composer's buttons open the sheets through flags in that key's
 * entry in the store.
 */
const composerTree = (props: { showSendButton?: boolean; composerKey?: ComposerKey }) => {
  const composerKey = props.composerKey ?? KEY;
  return (
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ReplyComposer composerKey={composerKey} showSendButton={props.showSendButton} />
        <AddFileSheet composerKey={composerKey} />
        <StatusSheet composerKey={composerKey} />
      </SafeAreaProvider>
    </Provider>
  );
};

function renderComposer(props: { showSendButton?: boolean; composerKey?: ComposerKey } = {}) {
  return render(composerTree(props));
}

/**
 * Puts statuses in the store as if a load had just succeeded, with no service involved.
 */
const offer = (entities: Status[]) =>
  act(() => {
    flow.store.dispatch({ type: FETCH_STATUSES_SUCCESS, payload: { entities } });
  });

const dispatch = (action: AppAction) =>
  act(() => {
    flow.store.dispatch(action);
  });

/**
 * The chip and the send button are looked up afresh on each call, so a check sees them as last
 * drawn.
 */
const chip = () => screen.getByRole('button', { name: 'Choose a status' });
const send = () => screen.getByRole('button', { name: 'Send reply' });
/**
 * Reads the state at the moment of the call; a result kept from before a dispatch would be out of
 * date.
 */
const composer = (key = KEY) => selectComposer(flow.store.getState(), key);

// The fakes are shared by the whole module, so drafts and picks left from one test would reach the
// next without these resets.
beforeEach(() => {
  fakePickers.reset();
  fakeDrafts.reset();
  flow = makeFlowStore();
});

afterEach(async () => {
  // let a sheet that is still fading finish while the screen is there to draw it
  await act(() => settle(SHEET_FADE_MS));
  flow.stop();
});

describe('ReplyComposer', () => {
  it('shows the text from the slice and sends every change of it', () => {
    renderComposer();
    const input = screen.getByPlaceholderText('Write a reply');
    fireEvent.changeText(input, 'Parts ordered');
    expect(composer().text).toBe('Parts ordered');
    expect(input.props.value).toBe('Parts ordered');

    // Clearing the text through the store, not the input, shows that the field follows the slice
    // and keeps no copy of its own.
    dispatch(setText(KEY, ''));
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('');
  });

  it('shows the reply of the ticket it is given, each kept apart', () => {
    const other = replyKey(1318);
    const { rerender } = renderComposer();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'For 1317');
    // The mounted tree is kept and only its key changes, as when the same screen moves to another
    // ticket. Going back must bring up "For 1317" again, not what was typed last.
    rerender(composerTree({ composerKey: other }));
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'For 1318');
    rerender(composerTree({}));
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('For 1317');
    expect(composer(other).text).toBe('For 1318');
  });

  it('reads the reply kept on the device the first time it shows', async () => {
    // the agent's data opens with the session
    dispatch({
      type: 'auth/FETCH_AUTH_SUCCESS',
      payload: { token: 't', email: 'agent@orvanta.test' },
    });
    // The order counts: the session's data has to be open before the draft is saved, and the draft
    // has to be saved before the first render, which is when it is read.
    await act(() => fakeDrafts.idle());
    await drafts.save(KEY, {
      fields: { text: 'Kept from yesterday', selectedStatusId: 4 },
      attachments: [],
    });
    renderComposer();
    offer(STATUSES);
    expect(await screen.findByDisplayValue('Kept from yesterday')).toBeOnTheScreen();
    // The kept status id 4 is among the offered statuses, so the chip shows as chosen without a
    // press.
    expect(chip()).toBeSelected();
  });

  it.each([
    ['no status is offered', () => offer([])],
    [
      'the statuses are still loading',
      () => {
        // The statuses are offered first, so the list is not empty when the new request starts and
        // it is the loading alone that must disable the chip.
        offer(STATUSES);
        dispatch({ type: FETCH_STATUSES_REQUEST, payload: 7, ticketStatuses: true });
      },
    ],
  ])('keeps the status chip and the send button disabled while %s', (_name, arrange) => {
    renderComposer();
    arrange();
    expect(chip()).toBeDisabled();
    // The press checks that the chip is truly inert, not just reported as disabled: the flag that
    // opens the sheet stays false.
    fireEvent.press(chip());
    expect(composer().isAddStatusModalOpen).toBe(false);
    expect(send()).toBeDisabled();
  });

  it('turns the chip blue and the send button active once a status is picked in the sheet', async () => {
    renderComposer();
    offer(STATUSES);
    expect(chip()).toBeEnabled();
    expect(chip()).not.toBeSelected();
    // Offering statuses is not enough to send; one has to be picked.
    expect(send()).toBeDisabled();

    fireEvent.press(chip());
    const sheet = await screen.findByTestId('status-sheet');
    expect(within(sheet).getByText('Status')).toBeOnTheScreen();
    expect(within(sheet).getByText('In progress')).toBeOnTheScreen();
    // an empty title shows the name instead
    fireEvent.press(within(sheet).getByText('On hold'));

    // One press both stores the id and clears the open flag. The state changes at once, while the
    // sheet leaves the screen only after its fade, hence the wait before the next check.
    expect(composer()).toMatchObject({ selectedStatusId: 4, isAddStatusModalOpen: false });
    await act(() => settle(SHEET_FADE_MS));
    expect(screen.queryByTestId('status-sheet')).toBeNull();
    expect(chip()).toBeSelected();
    expect(within(chip()).getByText('STATUS')).toBeOnTheScreen();
    expect(send()).toBeEnabled();
  });

  it('marks the chosen status in the sheet, and closes only from its close button', async () => {
    renderComposer();
    offer(STATUSES);
    fireEvent.press(chip());
    fireEvent.press(within(await screen.findByTestId('status-sheet')).getByText('In progress'));
    // the sheet takes its fade to go before it can open again
    await act(() => settle(SHEET_FADE_MS));

    fireEvent.press(chip());
    const sheet = await screen.findByTestId('status-sheet');
    // The row ids end in the status id, so row 2 is "In progress", picked above, and row 4 is "On
    // hold".
    expect(within(sheet).getByTestId('status-sheet-list-row-2')).toBeSelected();
    expect(within(sheet).getByTestId('status-sheet-list-row-4')).not.toBeSelected();
    // Unlike the file sheet, this one ignores a tap outside it, so the flag must still be true.
    fireEvent.press(screen.getByTestId('status-sheet-outside'));
    expect(composer().isAddStatusModalOpen).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(composer().isAddStatusModalOpen).toBe(false);
  });

  it('hides the send button on the create-ticket screen', () => {
    renderComposer({ showSendButton: false, composerKey: NEW_TICKET_KEY });
    // Only the send button goes; files can still be attached to a new ticket.
    expect(screen.queryByRole('button', { name: 'Send reply' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Attach a file' })).toBeOnTheScreen();
  });

  it('lists the picked files under a count, and a remove button takes off the right one', () => {
    renderComposer();
    expect(screen.queryByText(/^Attachments/)).toBeNull();

    dispatch(
      attachFile(KEY, [
        makePickedFile({ name: 'first.txt' }),
        makePickedFile({ name: 'second.csv', type: 'text/csv' }),
      ]),
    );
    expect(screen.getByText('Attachments (2)')).toBeOnTheScreen();
    expect(screen.getByText('first.txt')).toBeOnTheScreen();
    expect(screen.getByText('second.csv')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove first.txt' }));
    // Removing the first of two files must leave the second. The store is checked as well as the
    // list, and the count falls from 2 to 1.
    expect(composer().attachments.map((a) => a.name)).toEqual(['second.csv']);
    expect(screen.getByText('Attachments (1)')).toBeOnTheScreen();
    expect(screen.queryByText('first.txt')).toBeNull();
  });
});

describe('AddFileSheet', () => {
  // Waits for the fade after the sheet is found, so that the presses that follow land on a fully
  // open sheet.
  const openSheet = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Attach a file' }));
    const sheet = await screen.findByTestId('add-file-sheet');
    await act(() => settle(SHEET_FADE_MS));
    return sheet;
  };

  it.each([
    ['Camera', TAKE_PHOTO_REQUEST, 'takePhoto'],
    ['Image', UPLOAD_PHOTO_REQUEST, 'pickPhotos'],
    ['File', UPLOAD_DOCUMENT_REQUEST, 'pickDocuments'],
  ])(
    '"%s" starts its picker and the sheet stays open when it is cancelled',
    async (label, type, picker) => {
      renderComposer();
      const sheet = await openSheet();
      fireEvent.press(within(sheet).getByText(label));
      // No files were set up for the picker, which stands for a cancelled pick; the short wait
      // lets that answer come through before the checks.
      await act(() => settle(10));

      expect(flow.types()).toContain(type);
      // The list must hold this one picker, so a row that opened a second one as well would fail.
      expect(fakePickers.opened).toEqual([picker]);
      expect(screen.getByTestId('add-file-sheet')).toBeOnTheScreen();
      // Cancelling is not an error, so no message is shown.
      expect(flow.toasts).toEqual([]);
    },
  );

  it('closes once the picked files are attached, and shows them', async () => {
    renderComposer();
    fakePickers.pick('pickDocuments', [
      makePickedFile({ name: 'manual.pdf', type: 'application/pdf' }),
    ]);
    const sheet = await openSheet();
    // Waiting starts before the press, so the action cannot go by unnoticed.
    const attached = flow.next(ATTACH_FILE);
    fireEvent.press(within(sheet).getByText('File'));
    await act(() => attached);

    expect(screen.getByText('manual.pdf')).toBeOnTheScreen();
    // Attaching clears the open flag, but the sheet is still fading out at this point.
    await act(() => settle(SHEET_FADE_MS));
    expect(screen.queryByTestId('add-file-sheet')).toBeNull();
    expect(composer().isAddFileModalOpen).toBe(false);
  });

  it('closes on a tap outside it', async () => {
    renderComposer();
    await openSheet();
    fireEvent.press(screen.getByTestId('add-file-sheet-outside'));
    expect(composer().isAddFileModalOpen).toBe(false);
    await act(() => settle(SHEET_FADE_MS));
    expect(screen.queryByTestId('add-file-sheet')).toBeNull();
  });
});

describe('sending from the composer', () => {
  let token = '';

  beforeAll(async () => {
    // The service is started once for the group; each test resets its data first, so a reply sent
    // by one does not show up in the other.
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  it('sends the reply with its file, then shows an empty composer', async () => {
    await devControl('reset', {});
    token = await signInOnWire();
    dispatch({ type: 'auth/FETCH_AUTH_SUCCESS', payload: { token, email: 'agent@orvanta.test' } });
    // The composer is rendered only after the ticket has loaded, so that its statuses and history
    // belong to this ticket.
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    dispatch(fetchTicket(TICKET_ID));
    await act(() => loaded);
    renderComposer();
    // the ticket's own statuses, as the ticket load asked for them
    await act(() => flow.seen(FETCH_STATUSES_SUCCESS));
    expect(chip()).toBeEnabled();

    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Technician booked');
    dispatch(attachFile(KEY, [makePickedFile({ name: 'visit.txt', content: 'Tuesday 9:00' })]));
    fireEvent.press(chip());
    fireEvent.press(within(await screen.findByTestId('status-sheet')).getByText('Visit scheduled'));
    // Both waits are set up before the press: a successful send is followed by a reload of the
    // ticket, and the checks below need both to be done.
    const sent = flow.next(SEND_MESSAGE_SUCCESS);
    const reloaded = flow.next(FETCH_TICKET_SUCCESS);
    fireEvent.press(send());
    await act(() => sent);
    await act(() => reloaded);

    expect(composer()).toMatchObject({
      text: '',
      attachments: [],
      selectedStatusId: null,
      loading: false,
    });
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('');
    expect(screen.queryByText('visit.txt')).toBeNull();
    // The chosen status was cleared with the text, so another reply needs a new choice.
    expect(send()).toBeDisabled();

    // Asks the service itself, not the store, so the checks cover what was really saved: the typed
    // text as a paragraph, the status change and the file, all in one entry.
    const events = await getTicketEvents({ token, id: TICKET_ID });
    const last = events[events.length - 1];
    expect(last.text).toBe('<p>Technician booked</p>');
    expect(last.changes).toEqual([{ field: 'Status', new_value: 'Visit scheduled' }]);
    expect(last.attachments.map((a) => a.name)).toEqual(['visit.txt']);
  });

  it('over a slow service shows the files going up with a Cancel that gives the reply back whole', async () => {
    await devControl('reset', {});
    // Slows down the reply request for this ticket, which keeps the send unfinished long enough to
    // see the progress bar and press Cancel.
    await devControl('latency', { ms: 800, path: `/api/interactions/${TICKET_ID}/reply` });
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    token = await signInOnWire();
    dispatch({ type: 'auth/FETCH_AUTH_SUCCESS', payload: { token, email: 'agent@orvanta.test' } });
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    dispatch(fetchTicket(TICKET_ID));
    await act(() => loaded);
    renderComposer();
    await act(() => flow.seen(FETCH_STATUSES_SUCCESS));

    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Photos of the panel');
    dispatch(attachFile(KEY, [makePickedFile({ name: 'panel.jpg', content: 'p'.repeat(80_000) })]));
    // Sets the status directly in the store; the status sheet has its own tests above.
    dispatch(setStatus(KEY, 2));
    // Drops anything announced while the screen was being set up, so that the comparison below
    // covers the send alone.
    announced.mockClear();
    fireEvent.press(send());

    const bar = await screen.findByRole('progressbar', { name: 'Files sent' });
    // a second press would start the reply over, and words typed now would go with it unsent
    expect(send()).toBeDisabled();
    expect(screen.getByPlaceholderText('Write a reply').props.editable).toBe(false);
    await screen.findByText(UPLOAD_WAITING);
    // The bar is full while the reply is still unanswered: 100 means that the files have gone up,
    // not that the service has accepted them.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
    // the start, then that all is up (said together when the files were up at once)
    expect(announced.mock.calls.map(([text]) => text).join('. ')).toBe(
      `${uploadStartedText(1)}. ${UPLOAD_WAITING}`,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Cancel sending' }));
    // The bar must be gone at once after the press, without waiting for the slow request to end.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('Photos of the panel');
    expect(screen.getByPlaceholderText('Write a reply').props.editable).toBe(true);
    expect(screen.getByText('panel.jpg')).toBeTruthy();
    // Enabled again because the status chosen before the send was given back along with the text
    // and the file.
    expect(send()).toBeEnabled();
    // everything had gone up: the agent is told the service may have it
    expect(flow.toasts.at(-1)).toBe(CANCELLED_AFTER_SENT);
  });
});
