/*
 * Mounts the browser ticket row with react-dom into a real DOM element and checks its tag, texts,
 * class names and open mark. A holder and a root are made anew before each test and shared through
 * module variables. renderRow draws a single row with a fresh store, and shownTexts then reads
 * back what is visible. Tests that need a prepared store or several rows call root.render
 * themselves, inside act so that the DOM is up to date before it is read.
 */
import { act, memo, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Ticket } from '@/api/types';
import { rootReducer } from '@/app/rootReducer';
import { createOpenItem, OpenItemContext } from '@/components/openItem';
import { severityBadgeCss } from '@/components/SeverityBadge.web';
import { TicketListItem, ticketRowCss } from './TicketListItem.web';
import { QUEUED } from '@/modules/outbox';
import { pageDefaultsCss } from '@/utils/pageStyles';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without its type declarations here; the two calls used are typed above
const { createRoot } = require('react-dom/client') as { createRoot(holder: Element): Root };

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The overrides are spread last and typed as unknown, so a test can put null, undefined or a wrong
 * type over a default, which the cast then lets through as a Ticket. The default of -30 for
 * sla_time_left is what gives 'Overdue' and '- 30 minutes' below.
 */
function makeTicket(overrides: Partial<Record<keyof Ticket, unknown>> = {}): Ticket {
  return {
    id: 1320,
    number: 'ORV-24320',
    subject: 'Panel display flickers',
    status: 'Waiting for customer',
    severity: 1,
    sla_time_left: -30,
    property: { id: 107, name: 'Seeblick Logistics Centre' },
    person: { id: 5020, name: 'Mateusz Costa' },
    ...overrides,
  } as Ticket;
}

let holder: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The clock is fixed before anything is drawn, so nothing that reads the time while drawing
  // depends on when the test runs.
  jest.useFakeTimers({ now: new Date('2026-03-10T09:00:00') });
  holder = document.createElement('div');
  document.body.appendChild(holder);
  root = createRoot(holder);
});

afterEach(() => {
  // Unmounting comes first, while the holder is still in the page and the fake timers are still in
  // place, so effect clean-ups run in the same surroundings as the effects.
  act(() => root.unmount());
  holder.remove();
  jest.useRealTimers();
});

function renderRow(ticket: Ticket, onPress: (id: Ticket['id']) => void = jest.fn()) {
  act(() =>
    root.render(
      <Provider store={createStore(rootReducer)}>
        <TicketListItem ticket={ticket} onPressHandler={onPress} />
      </Provider>,
    ),
  );
  // The lookup is tied to id 1320. A ticket drawn with another id would give null here in spite of
  // the non-null assertion.
  return holder.querySelector<HTMLButtonElement>('[data-testid="ticket-row-1320"]')!;
}

/** The texts a row shows, in order, without the words kept off the screen. */
const shownTexts = (row: Element) =>
  Array.from(row.querySelectorAll('[dir="auto"]:not([data-testid="spokenOnly"])')).map(
    (text) => text.textContent,
  );

describe('the browser ticket row', () => {
  it('is a button named by what it shows, with "Ticket" before it and the severity after it', () => {
    const onPress = jest.fn();
    const row = renderRow(makeTicket(), onPress);
    expect(row.tagName).toBe('BUTTON');
    // A button without a type acts as a submit button inside a form, so the type is checked as
    // well as the tag.
    expect(row.type).toBe('button');
    expect(shownTexts(row)).toEqual([
      'ORV-24320',
      'Mateusz Costa',
      'H',
      'Panel display flickers',
      'Seeblick Logistics Centre',
      'WAITING FOR CUSTOMER',
      'Overdue',
      '- 30 minutes',
    ]);
    // textContent joins neighbouring elements without a space, hence 'ORV-24320Mateusz'. The
    // off-screen words carry their own spaces on both sides, which is why 'Ticket' and 'high
    // severity' stand apart; the outer ones are trimmed.
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Ticket ORV-24320Mateusz CostaHPanel display flickersSeeblick Logistics Centre' +
        'WAITING FOR CUSTOMEROverdue- 30 minutes high severity',
    );
    act(() => row.click());
    expect(onPress).toHaveBeenCalledWith(1320);
  });

  it('shows "Waiting" after the status while a reply of the ticket waits, so its name says it too', () => {
    const store = createStore(rootReducer);
    // The reply is queued before the first drawing. Its ticketId is the string '1320' while the
    // ticket's id is a number, so this also covers matching the two across types.
    store.dispatch({
      type: QUEUED,
      payload: {
        key: 'waiting:1320:1',
        ticketId: '1320',
        text: 'On my way',
        selectedStatusId: 3,
        files: [],
        queuedAt: 1,
      },
    });
    act(() =>
      root.render(
        <Provider store={store}>
          <TicketListItem ticket={makeTicket()} onPressHandler={jest.fn()} />
        </Provider>,
      ),
    );
    const row = holder.querySelector('[data-testid="ticket-row-1320"]')!;
    expect(shownTexts(row)).toEqual([
      'ORV-24320',
      'Mateusz Costa',
      'H',
      'Panel display flickers',
      'Seeblick Logistics Centre',
      'WAITING FOR CUSTOMER',
      'Waiting',
      'Overdue',
      '- 30 minutes',
    ]);
  });

  it.each<[string, Partial<Record<keyof Ticket, unknown>>, string[]]>([
    [
      'members the desk left out',
      { person: null, property: undefined, status: '', number: 77, severity: 0 },
      [
        '77',
        'no name',
        'Panel display flickers',
        'no prop name',
        'NO STATUS',
        '1 hours 30 minutes',
      ],
    ],
    [
      'an SLA due soon',
      { sla_time_left: 45, severity: 2 },
      [
        'ORV-24320',
        'Mateusz Costa',
        'C',
        'Panel display flickers',
        'Seeblick Logistics Centre',
        'WAITING FOR CUSTOMER',
        'Due soon',
        '45 minutes',
      ],
    ],
  ])('shows %s as the phone row does', (_name, overrides, texts) => {
    // 90 stands before the spread, so a case may replace it. The first case keeps it and shows '1
    // hours 30 minutes' with no risk word; the second sets 45 and shows 'Due soon' before '45
    // minutes'.
    const row = renderRow(makeTicket({ sla_time_left: 90, ...overrides }));
    expect(shownTexts(row)).toEqual(texts);
  });

  it('styles every element it draws by a rule of its stylesheet', () => {
    const row = renderRow(makeTicket());
    // Collects class names that stand directly before '{' or ':' in the three stylesheets, then
    // drops the leading dot. In '.a .b{' just b is matched, so a class used solely as an ancestor
    // would not count as ruled.
    const ruled = new Set(
      `${pageDefaultsCss}\n${ticketRowCss}\n${severityBadgeCss}`
        .match(/\.[a-z-]+(?=[{:])/g)
        ?.map((name) => name.slice(1)),
    );
    // The row itself is added by hand because querySelectorAll returns descendants alone. Names
    // without the 'orv-' prefix are left out of the comparison.
    const used = new Set(
      [row, ...Array.from(row.querySelectorAll('*'))]
        .flatMap((element) => Array.from(element.classList))
        .filter((name) => name.startsWith('orv-')),
    );
    // Guards the next check, which an empty set of used names would pass without proving anything.
    expect(used.size).toBeGreaterThan(10);
    expect([...used].filter((name) => !ruled.has(name))).toEqual([]);
    // the overdue time is drawn in the warning colour, the ahead one is not
    const [sla] = Array.from(row.querySelectorAll('[dir="auto"]')).filter(
      (text) => text.textContent === '- 30 minutes',
    );
    expect(sla.classList).toContain('orv-ticket-row-overdue');
    expect(document.getElementById('orv-ticket-row-styles')?.textContent).toBe(ticketRowCss);
  });
});

describe('the open row of a wide layout', () => {
  it('marks only the row of the ticket open beside the list, and moves the mark with it', () => {
    const open = createOpenItem();
    // Counts how often the wrapper around a row is drawn. The wrapper is memoised and its ticket
    // objects are made once, so a count above 3 would mean that a change of the open ticket had
    // redrawn the wrappers too.
    let drawn = 0;
    function Counted({ ticket }: { ticket: Ticket }) {
      drawn += 1;
      return <TicketListItem ticket={ticket} onPressHandler={jest.fn()} />;
    }
    const CountedRow = memo(Counted);
    const tickets = [1320, 1321, 1322].map((id) => makeTicket({ id }));
    act(() =>
      root.render(
        <Provider store={createStore(rootReducer)}>
          <OpenItemContext.Provider value={open}>
            {tickets.map((ticket) => (
              <CountedRow key={ticket.id} ticket={ticket} />
            ))}
          </OpenItemContext.Provider>
        </Provider>,
      ),
    );
    // A function, so that the DOM is queried afresh after each change of the open ticket.
    const marked = () =>
      Array.from(holder.querySelectorAll('[aria-current="true"]')).map((row) =>
        row.getAttribute('data-testid'),
      );
    expect(marked()).toEqual([]);

    act(() => open.set(1321));
    expect(marked()).toEqual(['ticket-row-1321']);
    // Here the id is a string, where the call before used a number; both have to match a ticket
    // whose id is a number.
    act(() => open.set('1322'));
    expect(marked()).toEqual(['ticket-row-1322']);
    act(() => open.set(undefined));
    expect(marked()).toEqual([]);
    // the list's rows are not drawn again for it: each row follows the open ticket by itself
    expect(drawn).toBe(3);
  });
});
