import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { setLogSink } from '@/utils/log';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Sheet(props: { isOpen: boolean; onPressWrapperHandler?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet testID="sheet" {...props}>
        <Text>Sheet content</Text>
      </BottomSheet>
    </SafeAreaProvider>
  );
}

const dimmingOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('sheet-dimming').props.style).opacity as number;

describe('BottomSheet', () => {
  let debug: unknown[];

  beforeEach(() => {
    jest.useFakeTimers();
    debug = [];
    setLogSink({ debug: (entry) => debug.push(entry), error: () => undefined });
  });

  afterEach(() => {
    setLogSink(null);
    jest.useRealTimers();
  });

  it('stays hidden when first drawn open, and opens only when isOpen goes false and then true', () => {
    const { rerender } = render(<Sheet isOpen />);
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(screen.queryByTestId('sheet-dimming')).toBeNull();

    rerender(<Sheet isOpen={false} />);
    expect(screen.queryByText('Sheet content')).toBeNull();

    rerender(<Sheet isOpen />);
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    expect(dimmingOpacity()).toBe(1);
  });

  it('hides the sheet at once on close and removes the dimming when its 300 ms fade ends', () => {
    const { rerender } = render(<Sheet isOpen={false} />);
    rerender(<Sheet isOpen />);
    act(() => jest.advanceTimersByTime(300));

    rerender(<Sheet isOpen={false} />);
    expect(screen.queryByText('Sheet content')).toBeNull();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('sheet-dimming')).toBeOnTheScreen();
    expect(dimmingOpacity()).toBeGreaterThan(0);
    expect(dimmingOpacity()).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('sheet-dimming')).toBeNull();
  });

  it('comes back up when asked to open again while it fades out', () => {
    const { rerender } = render(<Sheet isOpen={false} />);
    rerender(<Sheet isOpen />);
    act(() => jest.advanceTimersByTime(300));
    rerender(<Sheet isOpen={false} />);
    act(() => jest.advanceTimersByTime(100));
    rerender(<Sheet isOpen />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(dimmingOpacity()).toBe(1);
  });

  it.each(['sheet-outside', 'sheet-backdrop'])(
    'without a handler, a tap on %s only writes the debug line and leaves the sheet open',
    (area) => {
      const { rerender } = render(<Sheet isOpen={false} />);
      rerender(<Sheet isOpen />);

      fireEvent.press(screen.getByTestId(area));

      expect(debug).toEqual(['Modal onPressWrapperHandler default']);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    },
  );

  it.each(['sheet-outside', 'sheet-backdrop'])('a tap on %s calls the given handler', (area) => {
    const onPressWrapperHandler = jest.fn();
    const { rerender } = render(
      <Sheet isOpen={false} onPressWrapperHandler={onPressWrapperHandler} />,
    );
    rerender(<Sheet isOpen onPressWrapperHandler={onPressWrapperHandler} />);

    fireEvent.press(screen.getByTestId(area));

    expect(onPressWrapperHandler).toHaveBeenCalledTimes(1);
    expect(debug).toEqual([]);
  });
});
