import { useMemo } from 'react';

import type { Id } from '@/api/types';
import type { ListPage } from '@/modules/pagedList';
import { rowsById } from '@/modules/records';

import { useNextPage } from './useNextPage';

export interface ListRow<T> {
  /** Unique among the rows, also for a record that stands twice. */
  key: string;
  item: T;
}

export const listRowKey = (row: ListRow<unknown>) => row.key;

const NO_IDS: Id[] = [];
const NO_RECORDS: Record<string, never> = {};

/**
 * The rows of one paged list (tickets, properties) and its end-of-list handler: one row per entry
 * of the id list, so a record that came back on two pages stands twice, and the next page asked
 * for only once the list's first page is in (until then its own first load fills it).
 */
export function useListRows<T>(list: ListPage<T, unknown> | undefined, loadMore: () => void) {
  const ids = list?.ids ?? NO_IDS;
  const byId: Record<string, T> = list?.byId ?? NO_RECORDS;
  const rows = useMemo<ListRow<T>[]>(() => rowsById(ids, byId), [ids, byId]);
  const onEndReached = useNextPage({
    loading: list?.loading ?? false,
    canLoadMore: Boolean(list?.loaded && list.isMoreToLoad),
    shown: ids,
    loadMore,
  });
  return { rows, onEndReached };
}
