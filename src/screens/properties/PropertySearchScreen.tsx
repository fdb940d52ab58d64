import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { SearchOverlay } from '@/components/SearchOverlay';
import {
  clearRecentSearches,
  handleFilterTextChange,
  toggleSearchScreen,
} from '@/modules/properties';

import { PropertyList } from './PropertyList';

/**
 * The properties search: a layer over the whole properties list, tab bar included. It shows the
 * recent search texts while the field is empty and the matching properties otherwise, from the
 * same properties list the tab shows. It is drawn inside the list screen's frame.
 */
export function PropertySearchScreen() {
  const dispatch = useAppDispatch();
  const isSearchOpened = useAppSelector((state) => state.properties.isSearchOpened);
  const searchString = useAppSelector((state) => state.properties.searchString);
  const recentSearches = useAppSelector((state) => state.properties.recentSearches);
  const count = useAppSelector((state) => state.properties.allPropertiesIds.length);
  const size = useAppSelector((state) => state.properties.size);
  const loading = useAppSelector((state) => state.properties.loading);

  const close = useCallback(() => dispatch(toggleSearchScreen(false)), [dispatch]);
  const search = useCallback(
    (text: string, debounce: boolean) => dispatch(handleFilterTextChange(text, debounce)),
    [dispatch],
  );
  const clearSearches = useCallback(() => dispatch(clearRecentSearches()), [dispatch]);

  return (
    <SearchOverlay
      name="properties"
      isOpen={isSearchOpened}
      searchString={searchString}
      recentSearches={recentSearches}
      shownCount={count}
      resultsCount={size}
      loading={loading}
      placeholder="Search properties"
      onClose={close}
      onSearch={search}
      onClearSearches={clearSearches}
      results={<PropertyList testID="propertiesSearchResults" />}
      insideScreenLayout
    />
  );
}

export default PropertySearchScreen;
