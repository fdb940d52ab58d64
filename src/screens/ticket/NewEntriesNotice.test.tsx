import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { TicketEvent } from '@/api/types';
import { NEW_ENTRIES_FOUND, RESOLVE_TICKET_REQUEST, DISMISS_NEW_ENTRIES } from '@/modules/ticket';
import { SEND_MESSAGE_REQUEST } from '@/modules/ticketKeyboard';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';

import { NewEntriesNotice } from './NewEntriesNotice';

let flow: FlowStore;
beforeEach(() => {
  flow = makeFlowStore();
});
afterEach(() => flow.stop());

const colleague: TicketEvent = {
  date: '2027-01-02T09:10:00+00:00',
  author: 'Okafor Samira',
  text: '<p>I have the <b>spare valve</b>.</p>',
  attachments: [],
};
const statusChange: TicketEvent = {
  date: '2027-01-02T09:12:00+00:00',
  author: '',
  text: '',
  attachments: [],
  changes: [{ field: 'Status', new_value: 'Resolved' }],
};

function held(heldFor: 'reply' | 'resolve', entries: TicketEvent[]) {
  flow.store.dispatch({
    type: NEW_ENTRIES_FOUND,
    payload: { comments: entries, entries, heldFor },
  });
}

const renderNotice = (heldFor: 'reply' | 'resolve') =>
  render(
    <Provider store={flow.store}>
      <NewEntriesNotice heldFor={heldFor} />
    </Provider>,
  );

describe('the notice of new entries', () => {
  it('lists who added what, the desk’s own changes included', () => {
    held('reply', [colleague, statusChange]);
    renderNotice('reply');
    expect(screen.getByText('Not sent yet: 2 new entries on this ticket')).toBeOnTheScreen();
    expect(screen.getByText(/^Samira Okafor · \d\d Jan, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText('I have the spare valve.')).toBeOnTheScreen();
    expect(screen.getByText(/^System Message · /)).toBeOnTheScreen();
    expect(screen.getByText('Status: Resolved')).toBeOnTheScreen();
  });

  it.each([
    ['reply', SEND_MESSAGE_REQUEST],
    ['resolve', RESOLVE_TICKET_REQUEST],
  ] as const)('"Send anyway" sends the held %s', (heldFor, sent) => {
    held(heldFor, [colleague]);
    renderNotice(heldFor);
    fireEvent.press(screen.getByRole('button', { name: 'Send anyway' }));
    // Put away first, then the send, which asks for the history again before it goes.
    const types = flow.types();
    expect(types.indexOf(DISMISS_NEW_ENTRIES)).toBeGreaterThan(-1);
    expect(types.indexOf(sent)).toBeGreaterThan(types.indexOf(DISMISS_NEW_ENTRIES));
  });

  it('"Edit first" only puts the notice away', () => {
    held('reply', [colleague]);
    renderNotice('reply');
    fireEvent.press(screen.getByRole('button', { name: 'Edit first' }));
    expect(flow.types().at(-1)).toBe(DISMISS_NEW_ENTRIES);
    expect(screen.queryByText(/Not sent yet/)).toBeNull();
  });

  it('shows only where its send is held: the composer’s notice stays away for a resolve', () => {
    held('resolve', [colleague]);
    renderNotice('reply');
    expect(screen.queryByText(/Not sent yet/)).toBeNull();
  });
});
