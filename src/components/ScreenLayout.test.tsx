import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { ScreenLayout } from '@/components/ScreenLayout';
import { lightColors as colors } from '@/utils/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('ScreenLayout', () => {
  it('paints the top inset in the header colour and the bottom inset white, content between', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenLayout testID="layout">
          <Text>Content</Text>
        </ScreenLayout>
      </SafeAreaProvider>,
    );
    const [top, , bottom] = screen.getByTestId('layout').children as unknown as {
      props: { style: never };
    }[];
    expect(StyleSheet.flatten(top.props.style)).toMatchObject({
      height: 47,
      backgroundColor: colors.primary,
    });
    expect(StyleSheet.flatten(bottom.props.style)).toMatchObject({
      height: 34,
      backgroundColor: colors.surface,
    });
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  it.each([
    [{ mainText: 'No results found', secondText: 'Please update your search and try again.' }, 2],
    [{ mainText: 'No recent searches' }, 1],
    [{}, 0],
  ])('shows only the texts it is given (%o)', (texts, count) => {
    render(<EmptyState testID="empty" {...texts} />);
    expect(screen.queryAllByText(/.+/)).toHaveLength(count);
  });
});
