import { type Ref } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { colors } from '@/utils/theme';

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

/**
 * A list that pages as the agent scrolls and reloads on a pull (the tickets and the properties):
 * only the rows near the screen drawn, and a row opens on the first tap even with the keyboard up.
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
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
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

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
});
