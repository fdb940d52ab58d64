/*
 * Checks the notice that holds a send back when new entries were found, for both the reply and the
 * resolve form. Each test puts a held send in a fresh flow store, renders the notice over it, then
 * reads the screen or presses a button and looks at the recorded actions and the state. The
 * arranging comes before the render, so the notice has its entries from the first draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { TicketEvent } from '@/api/types';
import { NEW_ENTRIES_FOUND, RESOLVE_TICKET_REQUEST, DISMISS_NEW_ENTRIES } from '@/modules/ticket';
import {
  DISMISS_NEW_ENTRIES as DISMISS_HELD_REPLY,
  SEND_MESSAGE_REQUEST,
  replyKey,
  selectComposer,
  setText,
} from '@/modules/ticketKeyboard';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';

import { NewEntriesNotice } from './NewEntriesNotice';

let flow: FlowStore;
beforeEach(() => {
  flow = makeFlowStore();
});
afterEach(() => flow.stop());

/**
 * The author is stored with the words the other way round from how they are shown: "Okafor Samira"
 * is expected as "Samira Okafor". The markup in the text must be gone from the line on screen.
 */
const colleague: TicketEvent = {
  date: '2027-01-02T09:10:00+00:00',
  author: 'Okafor Samira',
  text: '<p>I have the <b>spare valve</b>.</p>',
  attachments: [],
};
/**
 * With no text, the entry's line comes from its changes alone, as "Status: Resolved"; the empty
 * author is expected to show as "System Message".
 */
const statusChange: TicketEvent = {
  date: '2027-01-02T09:12:00+00:00',
  author: '',
  text: '',
  attachments: [],
  changes: [{ field: 'Status', new_value: 'Resolved' }],
};

const TICKET_ID = 1319;

/** Send was pressed on the ticket's reply (or its resolve) and found these entries. */
function held(heldFor: 'reply' | 'resolve', entries: TicketEvent[], ticketId = TICKET_ID) {
  // The typed reply is put in even for a held resolve; the "Edit first" test later checks that it
  // is still there.
  flow.store.dispatch(setText(replyKey(ticketId), 'On my way'));
  flow.store.dispatch({
    type: NEW_ENTRIES_FOUND,
    payload: { ticketId, comments: entries, entries, heldFor },
  });
}

const renderNotice = (heldFor: 'reply' | 'resolve', ticketId = TICKET_ID) =>
  render(
    <Provider store={flow.store}>
      <NewEntriesNotice heldFor={heldFor} ticketId={ticketId} />
    </Provider>,
  );

describe('the notice of new entries', () => {
  it('lists who added what, the desk’s own changes included', () => {
    held('reply', [colleague, statusChange]);
    renderNotice('reply');
    expect(screen.getByText('Not sent yet: 2 new entries on this ticket')).toBeOnTheScreen();
    // Day and time are matched as digits only, because the shown values depend on the time zone of
    // the machine.
    expect(screen.getByText(/^Samira Okafor · \d\d Jan, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText('I have the spare valve.')).toBeOnTheScreen();
    expect(screen.getByText(/^System Message · /)).toBeOnTheScreen();
    expect(screen.getByText('Status: Resolved')).toBeOnTheScreen();
  });

  it('"Send anyway" sends the held reply of its own ticket, which puts the notice away', () => {
    held('reply', [colleague]);
    renderNotice('reply');
    fireEvent.press(screen.getByRole('button', { name: 'Send anyway' }));
    // the send asks for the history again before it goes
    expect(flow.actions.filter((a) => a.type === SEND_MESSAGE_REQUEST)).toEqual([
      expect.objectContaining({ payload: TICKET_ID, key: replyKey(TICKET_ID) }),
    ]);
    expect(screen.queryByText(/Not sent yet/)).toBeNull();
  });

  it('"Send anyway" under the resolve form puts the notice away, then resolves', () => {
    held('resolve', [colleague]);
    renderNotice('resolve');
    fireEvent.press(screen.getByRole('button', { name: 'Send anyway' }));
    const types = flow.types();
    // indexOf gives -1 for an action that was never dispatched. Without this check, a missing
    // dismissal would still pass the order check below, since any found index is greater than -1.
    expect(types.indexOf(DISMISS_NEW_ENTRIES)).toBeGreaterThan(-1);
    expect(types.indexOf(RESOLVE_TICKET_REQUEST)).toBeGreaterThan(
      types.indexOf(DISMISS_NEW_ENTRIES),
    );
  });

  it('"Edit first" only puts the notice away, the reply kept as typed', () => {
    held('reply', [colleague]);
    renderNotice('reply');
    fireEvent.press(screen.getByRole('button', { name: 'Edit first' }));
    // The dismissal must be the last action recorded, so nothing was sent after it.
    expect(flow.types().at(-1)).toBe(DISMISS_HELD_REPLY);
    expect(screen.queryByText(/Not sent yet/)).toBeNull();
    expect(selectComposer(flow.store.getState(), replyKey(TICKET_ID)).text).toBe('On my way');
  });

  // The arranging is passed as functions because the table is built before beforeEach has made the
  // store; they run inside the test, when flow is set.
  it.each([
    ['a resolve held', () => held('resolve', [colleague])],
    ['another ticket’s reply held', () => held('reply', [colleague], 1318)],
  ])('shows only where its send is held: the reply’s notice stays away for %s', (_n, arrange) => {
    arrange();
    renderNotice('reply');
    expect(screen.queryByText(/Not sent yet/)).toBeNull();
  });
});
