import { useCallback, useMemo, useRef } from 'react';
import { type FlatList, type ListRenderItem } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fetchProperties } from '@/modules/properties';
import { fetchProperty } from '@/modules/property';
import { rowsById } from '@/modules/records';

import { useChangeEffect } from '@/components/useChangeEffect';
import { PagedList } from '@/components/PagedList';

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
    <PagedList
      listRef={listRef}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
    />
  );
}

export default PropertyList;
