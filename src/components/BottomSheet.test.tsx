import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { setLogSink } from '@/utils/log';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Sheet(props: {
  isOpen: boolean;
  onPressWrapperHandler?: () => void;
  onRequestClose?: () => void;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet testID="sheet" title="Saved searches" {...props}>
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

  it.each<[string, boolean, boolean, string[]]>([
    ['its own close', true, true, ['close']],
    ['the tap-outside handler when it has no close of its own', true, false, ['outside']],
  ])(
    'Escape (the Back request of its layer) calls %s',
    (_name, withOutside, withClose, expected) => {
      const calls: string[] = [];
      const props = {
        onPressWrapperHandler: withOutside ? () => void calls.push('outside') : undefined,
        onRequestClose: withClose ? () => void calls.push('close') : undefined,
      };
      const { rerender } = render(<Sheet isOpen={false} {...props} />);
      rerender(<Sheet isOpen {...props} />);
      act(() => jest.advanceTimersByTime(300));
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(calls).toEqual(expected);
    },
  );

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

  it('on close takes no more taps, fades the dimming over 300 ms and then draws nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Sheet isOpen={false} onPressWrapperHandler={onPress} />);
    rerender(<Sheet isOpen onPressWrapperHandler={onPress} />);
    act(() => jest.advanceTimersByTime(300));

    rerender(<Sheet isOpen={false} onPressWrapperHandler={onPress} />);
    fireEvent.press(screen.getByTestId('sheet-outside'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(150));
    expect(dimmingOpacity()).toBeGreaterThan(0);
    expect(dimmingOpacity()).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('sheet-dimming')).toBeNull();
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it.each<[string, boolean[], boolean]>([
    ['open again while it fades out comes back up', [true, false, true], true],
    ['close, open and close in quick succession ends closed', [true, false, true, false], false],
  ])('a sheet asked to %s', (_name, steps, endsOpen) => {
    const { rerender } = render(<Sheet isOpen={false} />);
    steps.forEach((isOpen, index) => {
      rerender(<Sheet isOpen={isOpen} />);
      // The first opening completes; the later changes come 100 ms apart.
      act(() => jest.advanceTimersByTime(index === 0 ? 300 : 100));
    });
    act(() => jest.advanceTimersByTime(600));
    if (endsOpen) {
      expect(screen.getByText('Sheet content')).toBeOnTheScreen();
      expect(dimmingOpacity()).toBe(1);
    } else {
      expect(screen.queryByText('Sheet content')).toBeNull();
      expect(screen.queryByTestId('sheet-dimming')).toBeNull();
    }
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
