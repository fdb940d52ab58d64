import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_LOAD_FAILED, lazyScreen } from './lazyScreen';

function Ticket({ id }: { id?: string }) {
  return <Text>{`Ticket ${id}`}</Text>;
}

const loaded = () => Promise.resolve({ default: Ticket });

describe('lazyScreen', () => {
  it('shows a loader until the code has arrived, then the screen with its props', async () => {
    const Screen = lazyScreen('TicketScreen', loaded);
    render(<Screen id="1313" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Ticket 1313')).toBeOnTheScreen();
  });

  it('draws a screen whose code was fetched ahead in its first frame', async () => {
    const load = jest.fn(loaded);
    const Screen = lazyScreen('TicketScreen', load);
    Screen.preload();
    await act(async () => {});
    render(<Screen id="7" />);
    expect(screen.getByText('Ticket 7')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code cannot arrive, and then shows the screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ default: typeof Ticket }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(loaded);
    const Screen = lazyScreen('TicketScreen', load);
    render(<Screen id="9" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ticket 9')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
