import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fakeAppearance } from '@/platform/fakes/appearance';

import { darkColors, lightColors, type Theme } from './theme';
import { ThemeProvider, makeStyles } from './themeContext';

afterEach(() => act(() => fakeAppearance.reset()));

describe('makeStyles', () => {
  it("makes each theme's sheet once: renders and a switch back reuse it", () => {
    const build = jest.fn(({ colors }: Theme) => ({
      box: { backgroundColor: colors.surface },
    }));
    const useStyles = makeStyles(build);
    const seen: object[] = [];
    function Box() {
      const styles = useStyles();
      const [taps, setTaps] = useState(0);
      seen.push(styles);
      return (
        <Pressable testID="box" style={styles.box} onPress={() => setTaps(taps + 1)}>
          <Text>{`tapped ${taps}`}</Text>
        </Pressable>
      );
    }
    render(
      <ThemeProvider>
        <Box />
        <View>
          <Box />
        </View>
      </ThemeProvider>,
    );
    const [first] = screen.getAllByTestId('box');
    const colour = () => StyleSheet.flatten(first.props.style).backgroundColor;
    fireEvent.press(first);
    expect(screen.getByText('tapped 1')).toBeOnTheScreen();
    expect(colour()).toBe(lightColors.surface);

    act(() => fakeAppearance.switchTo('dark'));
    expect(colour()).toBe(darkColors.surface);
    act(() => fakeAppearance.switchTo('light'));
    expect(colour()).toBe(lightColors.surface);
    // its own state kept through both switches
    expect(screen.getByText('tapped 1')).toBeOnTheScreen();

    expect(build).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)).toBe(seen[0]);
  });
});
