import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components/Loader';

function rotationOf(testID: string): string {
  const style = StyleSheet.flatten(screen.getByTestId(`${testID}-spinner`).props.style) as {
    transform: { rotate: string }[];
  };
  return style.transform[0].rotate;
}

describe('Loader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['overlay', true],
    ['full-area', false],
  ])('draws nothing while inactive (%s mode)', (_mode, absolute) => {
    render(
      <View testID="holder">
        <Loader absolute={absolute} testID="loader" />
        <Loader isActive={false} absolute={absolute} testID="loader-off" />
      </View>,
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('loader-off')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  it('covers its holder in half-transparent white in overlay mode and takes every touch', () => {
    render(
      <View>
        <Text>Form</Text>
        <Loader isActive absolute testID="loader" />
      </View>,
    );
    const overlay = screen.getByTestId('loader');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(255, 255, 255, 0.5)',
    });
    // The responder system hands a touch to the topmost view that wants it: the overlay.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });

  it('fills the free area in plain white in full-area mode', () => {
    render(<Loader isActive testID="loader" />);
    expect(screen.getByTestId('loader')).toHaveStyle({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('loader')).not.toHaveStyle({ position: 'absolute' });
  });

  it('spins from the first show, stops when inactive or removed, and starts again when re-activated', () => {
    // On the phone the turn runs on the native driver, so watch the loop itself.
    const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
    const realLoop = Animated.loop;
    const loopSpy = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
      return loop;
    });

    const { rerender, unmount } = render(<Loader isActive testID="loader" />);
    expect(rotationOf('loader')).toBe('0deg');
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);

    rerender(<Loader isActive={false} testID="loader" />);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(loops[0].stop).toHaveBeenCalled();

    rerender(<Loader isActive testID="loader" />);
    expect(loops).toHaveLength(2);
    expect(loops[1].start).toHaveBeenCalledTimes(1);
    expect(rotationOf('loader')).toBe('0deg');

    unmount();
    expect(loops[1].stop).toHaveBeenCalled();
    loopSpy.mockRestore();
  });
});
