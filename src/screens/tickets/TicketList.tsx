import { useCallback, useRef } from 'react';
import { type FlatList, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import type { Id, Ticket } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/rootReducer';
import { sameId } from '@/modules/records';
import { fetchTicket } from '@/modules/ticket';
import {
  fetchPresets,
  fetchTickets,
  isMainTicketsQuery,
  ticketsKey,
  ticketsLists,
  type TicketsQuery,
} from '@/modules/tickets';
import { navigationService } from '@/navigation/navigationService';
import type { ScreenRouteName } from '@/navigation/routes';

import { TicketListItem, ticketRowHeight } from './TicketListItem';
import { useChangeEffect } from '@/components/useChangeEffect';
import { PagedList } from '@/components/PagedList';
import { listRowKey, useListRows, type ListRow } from '@/components/useListRows';

export interface TicketListProps {
  /** Which list: the tab's own under a saved search, a search's results, a property's tickets. */
  query: TicketsQuery;
  /** The screen a pressed ticket opens on, in the list's own tab. */
  ticketRoute?: Extract<ScreenRouteName, `${string}TicketScreen`>;
  /** Extra room under the last row, for a button floating over the list. */
  bottomInset?: number;
  testID?: string;
}

type Row = ListRow<Ticket>;

/** The tickets of one query: pages as the agent scrolls, refreshes on a pull. */
export function TicketList({
  query,
  ticketRoute = 'TicketScreen',
  bottomInset = 0,
  testID = 'ticketList',
}: TicketListProps) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => ticketsLists.selectList(state, query));
  const { rows, onEndReached } = useListRows(list, () => dispatch(fetchTickets(true, query)));

  const main = isMainTicketsQuery(query);
  const onRefresh = useCallback(() => {
    // The saved searches' counts refresh with the tab's own list.
    if (main) dispatch(fetchPresets());
    dispatch(fetchTickets(false, query));
  }, [dispatch, main, query]);

  // The ticket's requests leave with the tap, while its screen is being drawn, instead of once
  // that screen has mounted and read its address (it finds the load under way and waits for it).
  const store = useStore<RootState>();
  const openTicket = useCallback(
    (id: Id) => {
      if (!sameId(store.getState().ticket.data?.id, id)) dispatch(fetchTicket(id));
      navigationService.openScreen(ticketRoute, { id });
    },
    [dispatch, store, ticketRoute],
  );

  const listRef = useRef<FlatList<Row>>(null);
  // Another list (another saved search, another search text) starts at its top.
  useChangeEffect(ticketsKey(query), () =>
    listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  // Each row shows its own "Draft" mark: a draft starting as the agent types redraws no row.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <TicketListItem ticket={item.item} onPressHandler={openTicket} />,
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
      keyExtractor={listRowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      bottomInset={bottomInset}
    />
  );
}

export default TicketList;
