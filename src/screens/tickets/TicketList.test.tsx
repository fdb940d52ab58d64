import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import type { Ticket } from '@/api/types';
import { TicketList } from './TicketList';
import { MARK_TICKET, SET_TICKET_IDS } from '@/modules/drafts';
import { FETCH_TICKET_REQUEST, FETCH_TICKET_SUCCESS } from '@/modules/ticket';
import {
  FETCH_PRESETS_REQUEST,
  FETCH_TICKETS_REQUEST,
  FETCH_TICKETS_SUCCESS,
  mainTicketsQuery,
} from '@/modules/tickets';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';
import { byIdOf } from '@/modules/records';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { pathFromState } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import type { TicketListProps } from './TicketList';

/** The Tickets tab's list while no saved search is known: where a page without a query goes. */
const MAIN = mainTicketsQuery('');

function makeTicket(id: Ticket['id'], subject: string): Ticket {
  return {
    id,
    number: `ORV-${id}`,
    subject,
    status: 'New',
    severity: 0,
    sla_time_left: 120,
    property: { id: 1, name: 'Harbour Office' },
  };
}

function loadPage(flow: FlowStore, tickets: Ticket[], ids = tickets.map((t) => t.id)) {
  act(() => {
    flow.store.dispatch({
      type: FETCH_TICKETS_SUCCESS,
      payload: { ids, byId: byIdOf(tickets), offset: 10, isMoreToLoad: false, size: ids.length },
    });
  });
}

describe('TicketList', () => {
  let flow: FlowStore;
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    flow = makeFlowStore();
    consoleError = jest.spyOn(console, 'error');
  });

  afterEach(() => {
    navigationService.setTopLevelNavigator(null);
    consoleError.mockRestore();
    flow.stop();
  });

  const renderList = (ticketRoute?: TicketListProps['ticketRoute']) =>
    render(
      <Provider store={flow.store}>
        <TicketList query={MAIN} ticketRoute={ticketRoute} />
      </Provider>,
    );

  it('says "Draft" on the rows of tickets with a kept reply, and follows the drafts as they change', async () => {
    renderList();
    loadPage(flow, [makeTicket(1, 'Lift stuck'), makeTicket(2, 'Door sensor')]);
    flow.store.dispatch({ type: SET_TICKET_IDS, payload: ['2'] });
    expect(await screen.findByTestId('ticket-draft-2')).toBeTruthy();
    expect(screen.queryByTestId('ticket-draft-1')).toBeNull();
    expect(screen.getAllByText('Draft')).toHaveLength(1);
    flow.store.dispatch({ type: MARK_TICKET, payload: { ticketId: '2', has: false } });
    flow.store.dispatch({ type: MARK_TICKET, payload: { ticketId: '1', has: true } });
    expect(await screen.findByTestId('ticket-draft-1')).toBeTruthy();
    expect(screen.queryByTestId('ticket-draft-2')).toBeNull();
  });

  it.each([
    { name: 'a list with rows and more to load pages on', rows: 2, more: true, pages: 1 },
    { name: 'a list at its end asks for nothing', rows: 2, more: false, pages: 0 },
    {
      name: 'a list not loaded yet waits for its own first load',
      rows: null,
      more: true,
      pages: 0,
    },
  ])('nearing the end: $name', ({ rows, more, pages }) => {
    const tickets = [makeTicket(1, 'Pump'), makeTicket(2, 'Door')].slice(0, rows ?? 0);
    if (rows !== null)
      flow.store.dispatch({
        type: FETCH_TICKETS_SUCCESS,
        payload: {
          ids: tickets.map((t) => t.id),
          byId: byIdOf(tickets),
          offset: 10,
          isMoreToLoad: more,
        },
      });
    renderList();
    fireEvent(screen.getByTestId('ticketList'), 'onEndReached', { distanceFromEnd: 0 });
    const lazyPages = flow.actions.filter((a) => a.type === FETCH_TICKETS_REQUEST && a.lazy);
    expect(lazyPages).toHaveLength(pages);
  });

  it('draws a ticket that came back on two pages twice, in list order, without a key clash', () => {
    // The second page repeated ticket 7 with a newer subject; the map keeps the newer record.
    loadPage(
      flow,
      [makeTicket(7, 'Door controller offline (updated)'), makeTicket(8, 'Camera 3 blurred')],
      [7, 8, 7],
    );
    renderList();

    expect(screen.getAllByTestId(/^ticket-row-/).map((row) => row.props.testID)).toEqual([
      'ticket-row-7',
      'ticket-row-8',
      'ticket-row-7',
    ]);
    expect(screen.getAllByText('Door controller offline (updated)')).toHaveLength(2);
    const keyWarnings = consoleError.mock.calls.filter((call) =>
      String(call[0]).includes('same key'),
    );
    expect(keyWarnings).toEqual([]);
  });

  it('skips an id whose record is missing instead of failing', () => {
    loadPage(flow, [makeTicket(1, 'Present')], [1, 'constructor', 99]);
    renderList();
    expect(screen.getAllByTestId(/^ticket-row-/)).toHaveLength(1);
  });

  it.each<[string, TicketListProps['ticketRoute'], string]>([
    ['in the Tickets tab by default', undefined, '/tickets/a-17'],
    ["in the tab it is told, a property's", 'PropertyTicketScreen', '/properties/tickets/a-17'],
  ])('opens a pressed ticket by its address %s', (_case, ticketRoute, address) => {
    const map = renderMap();
    loadPage(flow, [makeTicket('a-17', 'Badge reader beeps')]);
    renderList(ticketRoute);

    act(() => fireEvent.press(screen.getByText('Badge reader beeps')));

    expect(pathFromState(map.ref.getRootState()!)).toBe(address);
    expect(map.ref.getCurrentRoute()?.params).toEqual({ id: 'a-17' });
    // the ticket is asked for with the tap, before its screen has drawn
    expect(flow.actions.filter((a) => a.type === FETCH_TICKET_REQUEST)).toEqual([
      expect.objectContaining({ payload: 'a-17' }),
    ]);
  });

  it('a press on the row of the ticket the app holds opens it without loading it again', () => {
    renderMap();
    loadPage(flow, [makeTicket(5, 'Lift stuck')]);
    act(
      () =>
        void flow.store.dispatch({
          type: FETCH_TICKET_SUCCESS,
          payload: { data: makeTicket(5, 'Lift stuck'), number: 'ORV-5', comments: [] },
        }),
    );
    renderList();

    act(() => fireEvent.press(screen.getByText('Lift stuck')));

    expect(flow.actions.filter((a) => a.type === FETCH_TICKET_REQUEST)).toEqual([]);
  });

  it('a pull asks for the presets and then the first page, and never holds the spinner', () => {
    loadPage(flow, [makeTicket(1, 'One')]);
    renderList();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);

    refresh.props.onRefresh();

    const asked = flow.actions.filter((a) =>
      [FETCH_PRESETS_REQUEST, FETCH_TICKETS_REQUEST].includes(a.type),
    );
    expect(asked).toEqual([
      expect.objectContaining({ type: FETCH_PRESETS_REQUEST }),
      expect.objectContaining({ type: FETCH_TICKETS_REQUEST, lazy: false }),
    ]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
