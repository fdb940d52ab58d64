import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Ticket } from '@/api/types';
import { rootReducer } from '@/app/rootReducer';
import { TicketListItem } from './TicketListItem';
import { MARK_TICKET } from '@/modules/drafts';
import { QUEUED, SENT } from '@/modules/outbox';
import { lightColors as colors } from '@/utils/theme';

function makeTicket(overrides: Partial<Record<keyof Ticket, unknown>> = {}): Ticket {
  return {
    id: 1320,
    number: 'ORV-24320',
    subject: 'Panel display flickers',
    status: 'Waiting for customer',
    severity: 0,
    sla_time_left: 90,
    property: { id: 107, name: 'Seeblick Logistics Centre' },
    person: { id: 5020, name: 'Mateusz Costa' },
    ...overrides,
  } as Ticket;
}

/** A row over a store of its own (the row reads whether its ticket has a draft). */
function renderRow(ticket: Ticket, onPressHandler: (id: Ticket['id']) => void = jest.fn()) {
  const store = createStore(rootReducer);
  const view = render(
    <Provider store={store}>
      <TicketListItem ticket={ticket} onPressHandler={onPressHandler} />
    </Provider>,
  );
  return { store, ...view };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TicketListItem', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-10T09:00:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('shows number, person, subject, property, status in capitals and the SLA time', () => {
    renderRow(makeTicket());
    for (const text of [
      'ORV-24320',
      'Mateusz Costa',
      'Panel display flickers',
      'Seeblick Logistics Centre',
      'WAITING FOR CUSTOMER',
      '1 hours 30 minutes',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(colourOf('1 hours 30 minutes')).toBe(colors.textMuted);
    expect(screen.getByTestId('ticket-row-1320')).toBeOnTheScreen();
  });

  it.each<[string, string, Partial<Record<keyof Ticket, unknown>>]>([
    ['no person', 'no name', { person: undefined }],
    ['a null person', 'no name', { person: null }],
    ['a person without a name', 'no name', { person: { id: 3 } }],
    ['no property', 'no prop name', { property: undefined }],
    ['a property with an empty name', 'no prop name', { property: { id: 1, name: '' } }],
    ['no status', 'NO STATUS', { status: undefined }],
  ])('a ticket with %s shows "%s"', (_case, text, overrides) => {
    renderRow(makeTicket(overrides));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[unknown, string | null, string | null]>([
    [0, null, null],
    [1, 'H', colors.danger],
    [2, 'C', colors.warning],
    [3, null, null],
    ['1', null, null],
    [undefined, null, null],
  ])('severity %p shows badge %p', (severity, letter, colour) => {
    renderRow(makeTicket({ severity }));
    const badge = screen.queryByTestId('ticket-severity-1320');
    if (letter === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(letter);
    expect(StyleSheet.flatten(badge?.props.style).backgroundColor).toBe(colour);
  });

  it.each<[number, string]>([
    [-30, '- 30 minutes'],
    [-1500, '- 1 days 1 hours'],
  ])('an overdue SLA (%d minutes) reads "%s" in red', (minutes, text) => {
    renderRow(makeTicket({ sla_time_left: minutes }));
    expect(colourOf(text)).toBe(colors.danger);
  });

  it.each<[unknown, string, string | null]>([
    [45, '45 minutes', 'Due soon'],
    [-30, '- 30 minutes', 'Overdue'],
    [90, '1 hours 30 minutes', null],
    [undefined, '-', null],
  ])('an SLA of %p minutes reads "%s" with the word %p beside it', (minutes, time, word) => {
    renderRow(makeTicket({ sla_time_left: minutes }));
    expect(screen.getByText(time)).toBeOnTheScreen();
    const risk = screen.queryByTestId('ticket-sla-risk-1320');
    if (word === null) expect(risk).toBeNull();
    else expect(risk).toHaveTextContent(word);
  });

  it.each<[string, Partial<Record<keyof Ticket, unknown>>, string]>([
    [
      'in time, no severity',
      {},
      'Ticket ORV-24320, Panel display flickers, Seeblick Logistics Centre, status Waiting for customer, SLA 1 hours 30 minutes',
    ],
    [
      'overdue and critical',
      { sla_time_left: -30, severity: 2 },
      'Ticket ORV-24320, Panel display flickers, Seeblick Logistics Centre, status Waiting for customer, SLA overdue by 30 minutes, critical severity',
    ],
    ['high severity', { severity: 1 }, 'SLA 1 hours 30 minutes, high severity'],
    ['due soon', { sla_time_left: 45 }, 'status Waiting for customer, SLA 45 minutes, due soon'],
    ['at the deadline', { sla_time_left: 0, severity: 1 }, 'SLA overdue, high severity'],
    // No deadline from the desk: the sentence claims none.
    [
      'without an SLA',
      { sla_time_left: null, severity: 1 },
      'status Waiting for customer, high severity',
    ],
  ])('reads as one sentence to screen readers: %s', (_name, overrides, sentence) => {
    renderRow(makeTicket(overrides));
    const row = screen.getByRole('button', { name: /^Ticket ORV-24320, / });
    expect(row.props.accessibilityLabel).toContain(sentence);
  });

  it('calls onPressHandler with the id as the service sent it', () => {
    const onPressHandler = jest.fn();
    renderRow(makeTicket({ id: '1320' }), onPressHandler);
    fireEvent.press(screen.getByTestId('ticket-row-1320'));
    expect(onPressHandler).toHaveBeenCalledWith('1320');
  });

  it('marks "Draft" when a reply is kept for the ticket and says so in the sentence, until it goes', () => {
    const { store } = renderRow(makeTicket());
    const row = () => screen.getByTestId('ticket-row-1320');
    expect(screen.queryByText('Draft')).toBeNull();
    expect(row().props.accessibilityLabel).not.toMatch(/draft/);

    act(() => {
      store.dispatch({ type: MARK_TICKET, payload: { ticketId: '1320', has: true } });
    });
    expect(screen.getByTestId('ticket-draft-1320')).toHaveTextContent('Draft');
    expect(row().props.accessibilityLabel).toMatch(/, draft$/);

    // another ticket's draft leaves this row as it is
    act(() => {
      store.dispatch({ type: MARK_TICKET, payload: { ticketId: '1321', has: true } });
      store.dispatch({ type: MARK_TICKET, payload: { ticketId: '1320', has: false } });
    });
    expect(screen.queryByText('Draft')).toBeNull();
    expect(row().props.accessibilityLabel).not.toMatch(/draft/);
  });

  it('marks "Waiting" while a reply of the ticket waits for the network, beside its draft', () => {
    const { store } = renderRow(makeTicket());
    const row = () => screen.getByTestId('ticket-row-1320');
    const waiting = {
      key: 'waiting:1320:1',
      ticketId: '1320',
      text: 'On my way',
      selectedStatusId: 3,
      files: [],
      queuedAt: 1,
    };
    act(() => {
      store.dispatch({
        type: QUEUED,
        payload: { ...waiting, key: 'waiting:1321:1', ticketId: '1321' },
      });
    });
    expect(screen.queryByText('Waiting')).toBeNull();

    act(() => {
      store.dispatch({ type: QUEUED, payload: waiting });
      store.dispatch({ type: MARK_TICKET, payload: { ticketId: '1320', has: true } });
    });
    expect(screen.getByTestId('ticket-waiting-1320')).toHaveTextContent('Waiting');
    expect(screen.getByText('Draft')).toBeOnTheScreen();
    expect(row().props.accessibilityLabel).toMatch(/, reply waiting to be sent, draft$/);

    act(() => {
      store.dispatch({ type: SENT, payload: { key: waiting.key } });
    });
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(row().props.accessibilityLabel).not.toMatch(/waiting/);
  });

  // Rows share the SLA texts worked out within the same minute; a row drawn later reckons anew.
  it('counts the SLA time from the clock of the moment the row is drawn', () => {
    const thirtyDays = makeTicket({ sla_time_left: 43_200 });
    jest.setSystemTime(new Date(2026, 0, 1, 9, 0, 10));
    const first = renderRow(thirtyDays);
    expect(screen.getByText('30 days')).toBeOnTheScreen();
    first.unmount();

    jest.setSystemTime(new Date(2026, 0, 1, 9, 0, 50));
    const sameMinute = renderRow(thirtyDays);
    expect(screen.getByText('30 days')).toBeOnTheScreen();
    sameMinute.unmount();

    jest.setSystemTime(new Date(2026, 1, 1, 9, 0, 10));
    renderRow(thirtyDays);
    expect(screen.getByText('1 month 2 days')).toBeOnTheScreen();
  });
});
