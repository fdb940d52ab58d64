import { useCallback, useMemo, useRef } from 'react';
import { type FlatList, type ListRenderItem } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fetchProperties, propertiesLists, type PropertiesQuery } from '@/modules/properties';
import { fetchProperty } from '@/modules/property';
import { rowsById } from '@/modules/records';

import { useChangeEffect } from '@/components/useChangeEffect';
import { PagedList } from '@/components/PagedList';

import { PropertyListItem } from './PropertyListItem';
import { useNextPage } from '@/components/useNextPage';

export interface PropertyListProps {
  /** Which list: every property, or a search's results. */
  query: PropertiesQuery;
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

const NO_IDS: Id[] = [];
const NO_PROPERTIES: Record<string, PropertyListEntry> = {};

/** The properties of one query: pages as the agent scrolls, refreshes on a pull. */
export function PropertyList({ query, testID = 'propertyList' }: PropertyListProps) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => propertiesLists.selectList(state, query));
  const allPropertiesIds = list?.ids ?? NO_IDS;
  const propertiesById = list?.byId ?? NO_PROPERTIES;
  const loading = list?.loading ?? false;

  const rows = useMemo(
    () => rowsOf(allPropertiesIds, propertiesById),
    [allPropertiesIds, propertiesById],
  );

  const onEndReached = useNextPage({
    loading,
    canLoadMore: Boolean(list?.loaded && list.isMoreToLoad),
    shown: allPropertiesIds,
    loadMore: () => dispatch(fetchProperties(true, query)),
  });

  const onRefresh = useCallback(() => dispatch(fetchProperties(false, query)), [dispatch, query]);

  const openProperty = useCallback((id: Id) => dispatch(fetchProperty(id)), [dispatch]);

  const listRef = useRef<FlatList<Row>>(null);
  // Another search's results start at their top.
  useChangeEffect(query.search, () =>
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
