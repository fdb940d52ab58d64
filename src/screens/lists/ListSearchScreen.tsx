import { useCallback, type ReactNode } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { SearchOverlay } from '@/components/SearchOverlay';
import type { PagedList, PagedListsState } from '@/modules/pagedList';

export interface ListSearchScreenProps<T extends { id: Id }, Q, S extends PagedListsState<T, Q>> {
  /** The slice's lists (tickets, properties), whose search this is. */
  lists: PagedList<T, Q, S>;
  /** Starts the test ids ("tickets" gives "ticketsSearchScreen", "ticketsSearchField"…). */
  name: string;
  placeholder: string;
  /** The results of one search, drawn under their heading. */
  renderResults: (query: Q) => ReactNode;
  /** Drawn as the last child of another screen's frame (see SearchOverlay). */
  insideScreenLayout?: boolean;
}

/**
 * A list's search, over the whole list screen: the recent search texts while the field is empty,
 * and otherwise the results of the last text whose results have come, which stay on show while
 * a newer text waits out its pause and while its own results are on their way. The list the tab
 * shows beneath is another list, left as it is.
 */
export function ListSearchScreen<T extends { id: Id }, Q, S extends PagedListsState<T, Q>>({
  lists,
  name,
  placeholder,
  renderResults,
  insideScreenLayout = false,
}: ListSearchScreenProps<T, Q, S>) {
  const dispatch = useAppDispatch();
  const { selectSlice, searchQuery } = lists.config;
  const isSearchOpened = useAppSelector((state) => selectSlice(state).isSearchOpened);
  const searchString = useAppSelector((state) => selectSlice(state).searchString);
  const searchedText = useAppSelector((state) => selectSlice(state).searchedText);
  const resultsText = useAppSelector((state) => selectSlice(state).resultsText);
  const recentSearches = useAppSelector((state) => selectSlice(state).recentSearches);
  const query = useAppSelector(
    (state) => searchQuery(selectSlice(state), resultsText),
    lists.sameQuery,
  );
  // Before the first results have come there are none to show.
  const results = useAppSelector((state) =>
    resultsText ? lists.selectList(state, query) : undefined,
  );
  // The search on its way, which the loader shows over the results before it.
  const loading = useAppSelector(
    (state) =>
      searchedText !== '' &&
      Boolean(lists.selectList(state, searchQuery(selectSlice(state), searchedText))?.loading),
  );

  const close = useCallback(() => dispatch(lists.toggleSearchScreen(false)), [dispatch, lists]);
  const search = useCallback(
    (text: string, debounce: boolean) => dispatch(lists.handleFilterTextChange(text, debounce)),
    [dispatch, lists],
  );
  const clearSearches = useCallback(() => dispatch(lists.clearRecentSearches()), [dispatch, lists]);

  return (
    <SearchOverlay
      name={name}
      isOpen={isSearchOpened}
      searchString={searchString}
      recentSearches={recentSearches}
      shownCount={results?.ids.length ?? 0}
      resultsCount={results?.size ?? 0}
      loading={loading}
      placeholder={placeholder}
      onClose={close}
      onSearch={search}
      onClearSearches={clearSearches}
      results={renderResults(query)}
      insideScreenLayout={insideScreenLayout}
    />
  );
}

export default ListSearchScreen;
