import { useCallback, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fetchProperties } from '@/modules/properties';
import { fetchProperty } from '@/modules/property';
import { rowsById } from '@/modules/records';
import { colors } from '@/utils/theme';

import { useChangeEffect } from '@/components/useChangeEffect';
import { listWindow } from '@/components/listWindow';

import { PropertyListItem } from './PropertyListItem';
import { useNextPage } from '@/components/useNextPage';

export interface PropertyListProps {
  testID?: string;
}

interface Row {
  key: string;
  property: PropertyListEntry;
}

// One row per entry of the id list: a property that came back on two pages stands twice.
function rowsOf(ids: readonly Id[], byId: Record<string, PropertyListEntry>): Row[] {
  return rowsById(ids, byId).map(({ key, item }) => ({ key, property: item }));
}

const keyOf = (row: Row) => row.key;

/** The properties of the `properties` slice: pages as the agent scrolls, refreshes on a pull. */
export function PropertyList({ testID = 'propertyList' }: PropertyListProps) {
  const dispatch = useAppDispatch();
  const allPropertiesIds = useAppSelector((state) => state.properties.allPropertiesIds);
  const propertiesById = useAppSelector((state) => state.properties.propertiesById);
  const loading = useAppSelector((state) => state.properties.loading);
  const isMoreToLoad = useAppSelector((state) => state.properties.isMoreToLoad);
  const searchString = useAppSelector((state) => state.properties.searchString);

  const rows = useMemo(
    () => rowsOf(allPropertiesIds, propertiesById),
    [allPropertiesIds, propertiesById],
  );

  const onEndReached = useNextPage({
    loading,
    canLoadMore: isMoreToLoad,
    shown: allPropertiesIds,
    loadMore: () => dispatch(fetchProperties(true)),
  });

  const onRefresh = useCallback(() => dispatch(fetchProperties(false)), [dispatch]);

  const openProperty = useCallback((id: Id) => dispatch(fetchProperty(id)), [dispatch]);

  const listRef = useRef<FlatList<Row>>(null);
  useChangeEffect(searchString, () =>
    listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <PropertyListItem property={item.property} onPressHandler={openProperty} />,
    [openProperty],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      {...listWindow}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        // The overlay loader shows the work; the pull indicator never stays on.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
});

export default PropertyList;
