import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { TicketEvent } from '@/api/types';
import { rootReducer } from '@/app/rootReducer';

import { FILL_BATCH, TicketComments } from './TicketComments';

const makeEvent = (n: number, overrides: Partial<TicketEvent> = {}): TicketEvent => ({
  date: `2026-03-0${n}T10:00:00+01:00`,
  author: `Keller Jonas${n}`,
  text: `<p>Entry ${n}</p>`,
  attachments: [],
  ...overrides,
});

// The entries' file lists read the store.
function render(element: ReactElement) {
  const store = createStore(rootReducer);
  const view = renderBare(<Provider store={store}>{element}</Provider>);
  return {
    rerender: (next: ReactElement) => view.rerender(<Provider store={store}>{next}</Provider>),
  };
}

const names = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityState?.expanded)
    .filter((expanded) => expanded !== undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TicketComments', () => {
  it('draws the newest entry first, open, then the older ones above it', () => {
    const drawn = jest.fn();
    const history = [makeEvent(1), makeEvent(2), makeEvent(3)];
    render(<TicketComments comments={history} onDrawn={drawn} />);

    expect(screen.getByText('Jonas3 Keller')).toBeOnTheScreen();
    expect(screen.queryByText('Jonas1 Keller')).toBeNull();
    expect(drawn).toHaveBeenLastCalledWith(1, false);

    act(() => jest.runAllTimers());

    expect(
      ['Jonas1 Keller', 'Jonas2 Keller', 'Jonas3 Keller'].map((name) => screen.getByText(name)),
    ).toHaveLength(3);
    // Still only the newest is open: it was not drawn anew when the others came.
    expect(names()).toEqual([false, false, true]);
    expect(drawn).toHaveBeenLastCalledWith(3, true);
  });

  it('fills a long history a few entries per frame, the newest first and still the only one open', () => {
    const drawn = jest.fn();
    const history = Array.from({ length: 10 }, (_, i) => makeEvent(i));
    render(<TicketComments comments={history} onDrawn={drawn} />);
    expect(screen.queryAllByTestId('eventAvatar')).toHaveLength(1);

    // One batch after each painted frame, just above what is drawn.
    const afterFrames = [1, 2, 3].map(() => {
      act(() => jest.advanceTimersByTime(20));
      return screen.queryAllByTestId('eventAvatar').length;
    });
    expect(afterFrames).toEqual([1 + FILL_BATCH, 1 + 2 * FILL_BATCH, 10]);
    expect(screen.getByText('Jonas0 Keller')).toBeOnTheScreen();
    expect(names()).toEqual([...Array(9).fill(false), true]);
    expect(drawn.mock.calls).toEqual([
      [1, false],
      [1 + FILL_BATCH, false],
      [1 + 2 * FILL_BATCH, false],
      [10, true],
    ]);
  });

  it('keeps an entry the agent opened open when the older ones arrive and on a reload', () => {
    const history = [makeEvent(1), makeEvent(2)];
    const { rerender } = render(<TicketComments comments={history} />);
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('Jonas1 Keller'));
    expect(names()).toEqual([true, true]);

    rerender(<TicketComments comments={[...history, makeEvent(3)]} />);
    // A reload draws everything at once; the entries keep their state, the new newest opens.
    expect(names()).toEqual([true, true, true]);
  });
});
