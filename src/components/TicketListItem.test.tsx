import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Ticket } from '@/api/types';
import { TicketListItem } from '@/components/TicketListItem';
import { colors } from '@/utils/theme';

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

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TicketListItem', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-10T09:00:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('shows number, person, subject, property, status in capitals and the SLA time', () => {
    render(<TicketListItem ticket={makeTicket()} onPressHandler={jest.fn()} />);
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
    render(<TicketListItem ticket={makeTicket(overrides)} onPressHandler={jest.fn()} />);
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
    render(<TicketListItem ticket={makeTicket({ severity })} onPressHandler={jest.fn()} />);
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
    render(
      <TicketListItem ticket={makeTicket({ sla_time_left: minutes })} onPressHandler={jest.fn()} />,
    );
    expect(colourOf(text)).toBe(colors.danger);
  });

  it.each<[unknown, string, string | null]>([
    [45, '45 minutes', 'Due soon'],
    [-30, '- 30 minutes', 'Overdue'],
    [90, '1 hours 30 minutes', null],
    [undefined, '-', null],
  ])('an SLA of %p minutes reads "%s" with the word %p beside it', (minutes, time, word) => {
    render(
      <TicketListItem ticket={makeTicket({ sla_time_left: minutes })} onPressHandler={jest.fn()} />,
    );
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
    render(<TicketListItem ticket={makeTicket(overrides)} onPressHandler={jest.fn()} />);
    const row = screen.getByRole('button', { name: /^Ticket ORV-24320, / });
    expect(row.props.accessibilityLabel).toContain(sentence);
  });

  it('calls onPressHandler with the id as the service sent it', () => {
    const onPressHandler = jest.fn();
    render(<TicketListItem ticket={makeTicket({ id: '1320' })} onPressHandler={onPressHandler} />);
    fireEvent.press(screen.getByTestId('ticket-row-1320'));
    expect(onPressHandler).toHaveBeenCalledWith('1320');
  });
});
