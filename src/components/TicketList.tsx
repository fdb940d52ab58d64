import { useCallback, useMemo, useRef } from 'react';
import { type FlatList, type ListRenderItem } from 'react-native';

import type { Id, Ticket } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { fetchTicket } from '@/modules/ticket';
import { rowsById } from '@/modules/records';
import { fetchPresets, fetchTickets } from '@/modules/tickets';

import { TicketListItem, ticketRowHeight } from './TicketListItem';
import { useChangeEffect } from './useChangeEffect';
import { PagedList } from './PagedList';
import { useNextPage } from './useNextPage';

export interface TicketListProps {
  /** The route a pressed ticket opens on; the ticket flow's own default when absent. */
  screenName?: string;
  /** Extra room under the last row, for a button floating over the list. */
  bottomInset?: number;
  testID?: string;
}

interface Row {
  key: string;
  ticket: Ticket;
}

// One row per entry of the id list: a ticket that came back on two pages stands twice.
function rowsOf(ids: readonly Id[], byId: Record<string, Ticket>): Row[] {
  return rowsById(ids, byId).map(({ key, item }) => ({ key, ticket: item }));
}

const keyOf = (row: Row) => row.key;

/** The tickets of the `tickets` slice: pages as the agent scrolls, refreshes on a pull. */
export function TicketList({
  screenName,
  bottomInset = 0,
  testID = 'ticketList',
}: TicketListProps) {
  const dispatch = useAppDispatch();
  const allTicketsIds = useAppSelector((state) => state.tickets.allTicketsIds);
  const ticketsById = useAppSelector((state) => state.tickets.ticketsById);
  const loading = useAppSelector((state) => state.tickets.loading);
  const isMoreToLoad = useAppSelector((state) => state.tickets.isMoreToLoad);
  const selectedPresetId = useAppSelector((state) => state.tickets.selectedPresetId);

  const rows = useMemo(() => rowsOf(allTicketsIds, ticketsById), [allTicketsIds, ticketsById]);

  // An emptied list (the search just opened, a property's tickets on their way) is filled by its
  // owner's own first load; paging it would load the wrong list into it.
  const onEndReached = useNextPage({
    loading,
    canLoadMore: isMoreToLoad && allTicketsIds.length > 0,
    shown: allTicketsIds,
    loadMore: () => dispatch(fetchTickets(true)),
  });

  const onRefresh = useCallback(() => {
    dispatch(fetchPresets());
    dispatch(fetchTickets());
  }, [dispatch]);

  const openTicket = useCallback(
    (id: Id) => dispatch(fetchTicket(id, screenName)),
    [dispatch, screenName],
  );

  const listRef = useRef<FlatList<Row>>(null);
  useChangeEffect(selectedPresetId, () =>
    listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  // Each row shows its own "Draft" mark: a draft starting as the agent types redraws no row.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <TicketListItem ticket={item.ticket} onPressHandler={openTicket} />,
    [openTicket],
  );

  // Every row is as tall as the others: the list places them by arithmetic, and no row drawn
  // while scrolling has to be measured (on the web each measure forces a layout of the page).
  const rowHeight = ticketRowHeight();
  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <PagedList
      listRef={listRef}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      bottomInset={bottomInset}
    />
  );
}

export default TicketList;
