import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles } from '@/utils/themeContext';

import { listWindow } from './listWindow';

export interface PagedListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Where each row lies, for lists whose rows are all as tall: no row is measured. */
  getItemLayout?: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  /** Near the end: ask for the next page (see useNextPage). */
  onEndReached: () => void;
  /** A pull from the top. */
  onRefresh: () => void;
  listRef?: Ref<FlatList<T>>;
  /** Extra room under the last row, for a button floating over the list. */
  bottomInset?: number;
  testID?: string;
}

/** How near the end, in visible list lengths, the next page is asked for. */
const END_THRESHOLD = 0.5;

/** Tells the list once it is drawn: the last row of what is loaded has come into the window. */
function LastRowDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
  return null;
}

/**
 * A list that pages as the agent scrolls and reloads on a pull (the tickets and the properties):
 * only the rows near the screen drawn, and a row opens on the first tap even with the keyboard up.
 *
 * It stays on the list engine's own FlatList rather than a recycling list (FlashList 2.3 was
 * tried): recycled cells stay in the page in the order they were first drawn, not the order
 * shown, so after a scroll Tab skips rows and leaves the list early and a screen reader reads
 * them out of order; and its first draw, measured side by side, made the first rows after
 * sign-in appear later. It did draw rows in every frame of a very fast scroll, where this list
 * leaves frames blank.
 */
export function PagedList<T>({
  data,
  keyExtractor,
  renderItem,
  getItemLayout,
  onEndReached,
  onRefresh,
  listRef,
  bottomInset = 0,
  testID,
}: PagedListProps<T>) {
  const styles = useStyles();

  // The list engine reports its end only on a scroll or a change of its content's size, and only
  // once the last row is drawn. Rows of a known height change no size as they are drawn, so an
  // agent who scrolled to the end before the last rows were drawn would wait for the next page
  // until the next scroll: such a list asks itself when the last row comes into the window.
  const metrics = useRef({ offset: 0, visible: 0 });
  const latest = useRef({ data, getItemLayout, onEndReached, bottomInset });
  // before the last row's own effect asks, so that it reckons with the rows just drawn
  useLayoutEffect(() => {
    latest.current = { data, getItemLayout, onEndReached, bottomInset };
  });
  const checkEnd = useCallback(() => {
    const {
      data: rows,
      getItemLayout: layoutOf,
      onEndReached: askMore,
      bottomInset: inset,
    } = latest.current;
    const { offset, visible } = metrics.current;
    if (!layoutOf || rows.length === 0 || visible <= 0) return;
    const last = layoutOf(rows, rows.length - 1);
    const end = last.offset + last.length + inset;
    if (end - visible - offset <= END_THRESHOLD * visible) askMore();
  }, []);
  // The engine also reports the end once per content length: a report refused while a page was
  // on its way (another saved search's first page, as tall as the list it replaced) is never
  // repeated, and an agent resting at the end would wait for ever. Each scroll asks again; the
  // next-page handler lets one request through per page.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height };
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
  }, []);
  const lastIndex = data.length - 1;
  const renderRow = useCallback<ListRenderItem<T>>(
    (info) => {
      const row = renderItem(info);
      if (!getItemLayout || info.index !== lastIndex) return row;
      return (
        <>
          {row}
          <LastRowDrawn onDrawn={checkEnd} />
        </>
      );
    },
    [renderItem, getItemLayout, checkEnd, lastIndex],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      onLayout={onLayout}
      {...listWindow}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        // The overlay loader shows the work; the pull indicator never stays on.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
      style={styles.list}
      contentContainerStyle={bottomInset ? { paddingBottom: bottomInset } : undefined}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.surface },
}));
