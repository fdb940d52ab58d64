import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedList } from './PagedList';

const ROW = 100;
const rowsUpTo = (count: number) => Array.from({ length: count }, (_, i) => `row ${i + 1}`);
const layout = (_data: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

function renderList(data: string[], onEndReached: () => void) {
  const list = (rows: string[]) => (
    <PagedList
      testID="list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={layout}
      onEndReached={onEndReached}
      onRefresh={jest.fn()}
    />
  );
  const view = render(list(data));
  return { ...view, show: (rows: string[]) => view.rerender(list(rows)) };
}

/** The list reports its size and a scroll to the given offset, as the phone or browser does. */
function scrollTo(offset: number, content: number, visible = 300) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
  });
  fireEvent(list, 'contentSizeChange', 390, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  });
}

describe('PagedList', () => {
  // Rows of a known height change no size as they are drawn: the list engine would not report
  // its end again after the agent stopped there.
  it('asks for more once its last row is drawn at the end, without another scroll', () => {
    const onEndReached = jest.fn();
    const { show } = renderList(rowsUpTo(4), onEndReached);
    scrollTo(100, 400);
    onEndReached.mockClear();

    act(() => show(rowsUpTo(5)));
    expect(screen.getByText('row 5')).toBeOnTheScreen();
    expect(onEndReached).toHaveBeenCalled();
  });

  it('asks for nothing when the page just drawn takes the end out of reach', () => {
    const onEndReached = jest.fn();
    const { show } = renderList(rowsUpTo(4), onEndReached);
    scrollTo(100, 400);
    onEndReached.mockClear();

    // the list has not yet reported the new page's size: the rows' known height tells it
    act(() => show(rowsUpTo(10)));
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
