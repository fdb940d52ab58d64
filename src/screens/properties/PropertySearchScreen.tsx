import { useCallback } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { KeyboardAvoidingBody } from '@/components/KeyboardAvoidingBody';
import { Loader } from '@/components/Loader';
import { RecentSearchesList } from '@/components/RecentSearchesList';
import { ResultsHeader } from '@/components/ResultsHeader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { SearchField } from '@/components/SearchField';
import { useFadingLayer } from '@/components/useFadingLayer';
import { BinocularsPicture } from '@/images/empty/binoculars';
import { NoResultsPicture } from '@/images/empty/noResults';
import { BackIcon } from '@/images/icons/back';
import { CloseIcon } from '@/images/icons/close';
import {
  clearRecentSearches,
  handleFilterTextChange,
  toggleSearchScreen,
} from '@/modules/properties';
import { colors } from '@/utils/theme';

import { PropertyList } from './PropertyList';

const FADE_MS = 200;

/**
 * The properties search: a layer over the whole properties list, tab bar included. It shows the
 * recent search texts while the field is empty and the matching properties otherwise, from the
 * same properties list the tab shows.
 */
export function PropertySearchScreen() {
  const dispatch = useAppDispatch();
  const isSearchOpened = useAppSelector((state) => state.properties.isSearchOpened);
  const searchString = useAppSelector((state) => state.properties.searchString);
  const recentSearches = useAppSelector((state) => state.properties.recentSearches);
  const count = useAppSelector((state) => state.properties.allPropertiesIds.length);
  const size = useAppSelector((state) => state.properties.size);
  const loading = useAppSelector((state) => state.properties.loading);
  const insets = useSafeAreaInsets();

  const { drawn, opacity } = useFadingLayer(isSearchOpened, FADE_MS);

  const close = useCallback(() => dispatch(toggleSearchScreen(false)), [dispatch]);
  const search = useCallback(
    (text: string) => dispatch(handleFilterTextChange(text, true)),
    [dispatch],
  );
  const clearText = useCallback(() => dispatch(handleFilterTextChange('', true)), [dispatch]);
  const searchNow = useCallback(
    (text: string) => dispatch(handleFilterTextChange(text, false)),
    [dispatch],
  );
  const clearSearches = useCallback(() => dispatch(clearRecentSearches()), [dispatch]);

  if (!drawn) return null;

  let content;
  if (!searchString && recentSearches.length === 0) {
    content = (
      <EmptyState
        testID="propertiesSearchNoRecent"
        image={<BinocularsPicture />}
        mainText="No recent searches"
        secondText="Your recent searches will appear here"
      />
    );
  } else if (!searchString) {
    content = (
      <RecentSearchesList
        testID="propertiesRecentSearches"
        searches={recentSearches}
        setSearchString={search}
        clearSearches={clearSearches}
      />
    );
  } else if (loading && count === 0) {
    content = <Loader isActive absolute testID="propertiesSearchLoader" />;
  } else if (count > 0) {
    content = (
      <>
        <ResultsHeader count={size} testID="propertiesSearchResultsHeader" />
        <PropertyList testID="propertiesSearchResults" />
        <Loader isActive={loading} absolute testID="propertiesSearchLoader" />
      </>
    );
  } else {
    content = (
      <EmptyState
        testID="propertiesSearchNoResults"
        image={<NoResultsPicture />}
        mainText="No results found"
        secondText="Please update your search and try again."
      />
    );
  }

  return (
    <Animated.View
      testID="propertiesSearchScreen"
      // Drawn inside the list screen's frame: it reaches out over that frame's safe-area insets
      // to cover the whole screen and paints its own.
      style={[styles.layer, { top: -insets.top, bottom: -insets.bottom }, { opacity }]}
    >
      <ScreenLayout>
        <HeaderBar>
          <HeaderButton
            icon={BackIcon}
            size={20}
            onPressHandler={close}
            accessibilityLabel="Close search"
            testID="propertiesSearchBack"
          />
          <SearchField
            value={searchString}
            onChangeHandler={search}
            placeholder="Search properties"
            autoFocus
            onSubmitHandler={searchNow}
            testID="propertiesSearchField"
          />
          <HeaderButton
            side="right"
            size={20}
            icon={searchString ? CloseIcon : null}
            onPressHandler={clearText}
            accessibilityLabel="Clear search text"
            testID="propertiesSearchClear"
          />
        </HeaderBar>
        {/* The results end where the keyboard begins, so every row can be scrolled into reach. */}
        <KeyboardAvoidingBody style={styles.content} testID="propertiesSearchContent">
          {content}
        </KeyboardAvoidingBody>
      </ScreenLayout>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // above the list's own overlay loader
    zIndex: 20,
    backgroundColor: colors.surface,
  },
  content: { flex: 1, backgroundColor: colors.surface },
});

export default PropertySearchScreen;
