import { useCallback, useRef } from 'react';
import { type FlatList, type ListRenderItem } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fetchProperties, propertiesLists, type PropertiesQuery } from '@/modules/properties';
import { navigationService } from '@/navigation/navigationService';

import { useChangeEffect } from '@/components/useChangeEffect';
import { PagedList } from '@/components/PagedList';

import { PropertyListItem } from './PropertyListItem';
import { listRowKey, useListRows, type ListRow } from '@/components/useListRows';

export interface PropertyListProps {
  /** Which list: every property, or a search's results. */
  query: PropertiesQuery;
  testID?: string;
}

type Row = ListRow<PropertyListEntry>;

/** The properties of one query: pages as the agent scrolls, refreshes on a pull. */
export function PropertyList({ query, testID = 'propertyList' }: PropertyListProps) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => propertiesLists.selectList(state, query));
  const { rows, onEndReached } = useListRows(list, () => dispatch(fetchProperties(true, query)));

  const onRefresh = useCallback(() => dispatch(fetchProperties(false, query)), [dispatch, query]);

  const openProperty = useCallback(
    (id: Id) => void navigationService.openScreen('PropertyScreen', { id }),
    [],
  );

  const listRef = useRef<FlatList<Row>>(null);
  // Another search's results start at their top.
  useChangeEffect(query.search, () =>
    listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <PropertyListItem property={item.item} onPressHandler={openProperty} />,
    [openProperty],
  );

  return (
    <PagedList
      listRef={listRef}
      testID={testID}
      data={rows}
      keyExtractor={listRowKey}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
    />
  );
}

export default PropertyList;
