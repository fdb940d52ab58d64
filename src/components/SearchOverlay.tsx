import { useCallback, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BinocularsPicture } from '@/images/empty/binoculars';
import { NoResultsPicture } from '@/images/empty/noResults';
import { BackIcon } from '@/images/icons/back';
import { CloseIcon } from '@/images/icons/close';
import { makeStyles } from '@/utils/themeContext';

import { EmptyState } from './EmptyState';
import { HeaderBar } from './HeaderBar';
import { HeaderButton } from './HeaderButton';
import { KeyboardAvoidingBody } from './KeyboardAvoidingBody';
import { Loader } from './Loader';
import { RecentSearchesList } from './RecentSearchesList';
import { ResultsHeader } from './ResultsHeader';
import { ScreenLayout } from './ScreenLayout';
import { SearchField } from './SearchField';
import { useFadingLayer } from './useFadingLayer';

export interface SearchOverlayProps {
  /** Starts the test ids ("tickets" gives "ticketsSearchScreen", "ticketsSearchField"…). */
  name: string;
  isOpen: boolean;
  searchString: string;
  recentSearches: readonly string[];
  /** How many results the list holds now. */
  shownCount: number;
  /** The number in the results heading. */
  resultsCount: number;
  loading: boolean;
  placeholder: string;
  onClose: () => void;
  /** A new search text: `debounce` true while typing, false for a submit or a recent search. */
  onSearch: (text: string, debounce: boolean) => void;
  onClearSearches: () => void;
  /** The results list, drawn under the results heading. */
  results: ReactNode;
  /**
   * Drawn as the last child of another screen's frame: the layer then reaches out over that
   * frame's safe-area insets so that it covers the whole screen and paints its own.
   */
  insideScreenLayout?: boolean;
}

const FADE_MS = 200;

/**
 * A search over a whole list screen, tab bar included, fading in and out: the recent search texts
 * while the field is empty, the results otherwise, and what to say when there are none.
 */
export function SearchOverlay({
  name,
  isOpen,
  searchString,
  recentSearches,
  shownCount,
  resultsCount,
  loading,
  placeholder,
  onClose,
  onSearch,
  onClearSearches,
  results,
  insideScreenLayout = false,
}: SearchOverlayProps) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  const { drawn, opacity } = useFadingLayer(isOpen, FADE_MS);

  const typed = useCallback((text: string) => onSearch(text, true), [onSearch]);
  const clearText = useCallback(() => onSearch('', true), [onSearch]);
  const searchNow = useCallback((text: string) => onSearch(text, false), [onSearch]);

  if (!drawn) return null;

  let content;
  if (!searchString && recentSearches.length === 0) {
    content = (
      <EmptyState
        testID={`${name}SearchNoRecent`}
        image={<BinocularsPicture />}
        mainText="No recent searches"
        secondText="Your recent searches will appear here"
      />
    );
  } else if (!searchString) {
    content = (
      <RecentSearchesList
        testID={`${name}RecentSearches`}
        searches={recentSearches}
        setSearchString={typed}
        clearSearches={onClearSearches}
      />
    );
  } else if (loading && shownCount === 0) {
    content = <Loader isActive absolute testID={`${name}SearchLoader`} />;
  } else if (shownCount > 0) {
    content = (
      <>
        <ResultsHeader count={resultsCount} testID={`${name}SearchResultsHeader`} />
        {results}
        <Loader isActive={loading} absolute testID={`${name}SearchLoader`} />
      </>
    );
  } else {
    content = (
      <EmptyState
        testID={`${name}SearchNoResults`}
        image={<NoResultsPicture />}
        mainText="No results found"
        secondText="Please update your search and try again."
      />
    );
  }

  return (
    <Animated.View
      testID={`${name}SearchScreen`}
      style={[
        styles.layer,
        insideScreenLayout && { top: -insets.top, bottom: -insets.bottom },
        { opacity },
      ]}
    >
      <ScreenLayout>
        <HeaderBar>
          <HeaderButton
            icon={BackIcon}
            size={20}
            onPressHandler={onClose}
            accessibilityLabel="Close search"
            testID={`${name}SearchBack`}
          />
          <SearchField
            value={searchString}
            onChangeHandler={typed}
            placeholder={placeholder}
            autoFocus
            onSubmitHandler={searchNow}
            testID={`${name}SearchField`}
          />
          <HeaderButton
            side="right"
            size={20}
            icon={searchString ? CloseIcon : null}
            onPressHandler={clearText}
            accessibilityLabel="Clear search text"
            testID={`${name}SearchClear`}
          />
        </HeaderBar>
        {/* The results end where the keyboard begins, so every row can be scrolled into reach. */}
        <KeyboardAvoidingBody style={styles.content} testID={`${name}SearchContent`}>
          {content}
        </KeyboardAvoidingBody>
      </ScreenLayout>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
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
}));
