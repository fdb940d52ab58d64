import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { SearchOverlay } from '@/components/SearchOverlay';
import { TicketList } from '@/components/TicketList';
import { clearRecentSearches, handleFilterTextChange, toggleSearchScreen } from '@/modules/tickets';

export interface TicketsSearchScreenProps {
  /**
   * Drawn as the last child of another screen's frame (the tickets list): the layer then reaches
   * out over that frame's safe-area insets so that it covers the whole screen and paints its own.
   */
  insideScreenLayout?: boolean;
}

/**
 * The tickets search: a layer over the whole tickets list, tab bar included. It shows the recent
 * search texts while the field is empty and the matching tickets otherwise; all of its data is
 * the tickets slice, which sets the main list aside while the layer is open.
 */
export function TicketsSearchScreen({ insideScreenLayout = false }: TicketsSearchScreenProps) {
  const dispatch = useAppDispatch();
  const isSearchOpened = useAppSelector((state) => state.tickets.isSearchOpened);
  const searchString = useAppSelector((state) => state.tickets.searchString);
  const recentSearches = useAppSelector((state) => state.tickets.recentSearches);
  const count = useAppSelector((state) => state.tickets.allTicketsIds.length);
  const loading = useAppSelector((state) => state.tickets.loading);

  const close = useCallback(() => dispatch(toggleSearchScreen(false)), [dispatch]);
  const search = useCallback(
    (text: string, debounce: boolean) => dispatch(handleFilterTextChange(text, debounce)),
    [dispatch],
  );
  const clearSearches = useCallback(() => dispatch(clearRecentSearches()), [dispatch]);

  return (
    <SearchOverlay
      name="tickets"
      isOpen={isSearchOpened}
      searchString={searchString}
      recentSearches={recentSearches}
      shownCount={count}
      resultsCount={count}
      loading={loading}
      placeholder="Search tickets"
      onClose={close}
      onSearch={search}
      onClearSearches={clearSearches}
      results={<TicketList testID="ticketsSearchResults" />}
      insideScreenLayout={insideScreenLayout}
    />
  );
}

export default TicketsSearchScreen;
