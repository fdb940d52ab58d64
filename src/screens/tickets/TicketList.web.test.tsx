import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Ticket } from '@/api/types';
import { rootReducer } from '@/app/rootReducer';
import { TicketList } from './TicketList';
import { MARK_TICKET } from '@/modules/drafts';
import { byIdOf } from '@/modules/records';
import { FETCH_TICKETS_SUCCESS, mainTicketsQuery } from '@/modules/tickets';

/** The Tickets tab's list while no saved search is known: where a page without a query goes. */
const MAIN = mainTicketsQuery('');

// Each row draws its severity badge whenever the row's own component runs, so the badge's calls
// count the rows drawn.
jest.mock('@/components/SeverityBadge', () => {
  const actual = jest.requireActual('@/components/SeverityBadge');
  return { ...actual, SeverityBadge: jest.fn(actual.SeverityBadge) };
});
const { SeverityBadge } = jest.requireMock('@/components/SeverityBadge') as {
  SeverityBadge: jest.Mock;
};

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without its type declarations here; the two calls used are typed above
const { createRoot } = require('react-dom/client') as { createRoot(holder: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function makeTicket(id: number, subject: string): Ticket {
  return {
    id,
    number: `ORV-${id}`,
    subject,
    status: 'New',
    severity: 1,
    sla_time_left: 120,
    property: { id: 1, name: 'Harbour Office' },
  };
}

let holder: HTMLDivElement;
let root: Root;

beforeEach(() => {
  holder = document.createElement('div');
  document.body.appendChild(holder);
  root = createRoot(holder);
});

afterEach(() => {
  act(() => root.unmount());
  holder.remove();
});

const rowsDrawn = () => SeverityBadge.mock.calls.map(([props]) => String(props.testID));

describe('TicketList in the browser', () => {
  it('shows "Draft" on a row when its draft begins, without drawing the row again', () => {
    const store = createStore(rootReducer);
    const tickets = [makeTicket(1, 'Lift stuck'), makeTicket(2, 'Door sensor')];
    const load = (list: Ticket[]) =>
      act(() => {
        store.dispatch({
          type: FETCH_TICKETS_SUCCESS,
          payload: {
            ids: list.map((t) => t.id),
            byId: byIdOf(list),
            offset: 10,
            isMoreToLoad: false,
          },
        });
      });
    load(tickets);
    act(() =>
      root.render(
        <Provider store={store}>
          <TicketList query={MAIN} />
        </Provider>,
      ),
    );
    expect(rowsDrawn()).toEqual(expect.arrayContaining(['ticket-severity-1', 'ticket-severity-2']));

    SeverityBadge.mockClear();
    act(() => {
      store.dispatch({ type: MARK_TICKET, payload: { ticketId: '2', has: true } });
    });
    const mark = holder.querySelector('[data-testid="ticket-draft-2"]');
    expect(mark?.textContent).toBe('Draft');
    // the row's name, as a screen reader hears it in the browser, takes the mark in
    expect(holder.querySelector('[data-testid="ticket-row-2"]')?.textContent).toContain('Draft');
    expect(holder.querySelector('[data-testid="ticket-draft-1"]')).toBeNull();
    expect(rowsDrawn()).toEqual([]);

    // The count does see a row drawn again: a newer record of ticket 2 redraws its row.
    load([tickets[0], makeTicket(2, 'Door sensor (updated)')]);
    expect(rowsDrawn()).toContain('ticket-severity-2');
  });
});
