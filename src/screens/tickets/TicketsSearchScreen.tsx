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
import { TicketList } from '@/components/TicketList';
import { BinocularsPicture } from '@/images/empty/binoculars';
import { NoResultsPicture } from '@/images/empty/noResults';
import { BackIcon } from '@/images/icons/back';
import { CloseIcon } from '@/images/icons/close';
import { clearRecentSearches, handleFilterTextChange, toggleSearchScreen } from '@/modules/tickets';
import { colors } from '@/utils/theme';

export interface TicketsSearchScreenProps {
  /**
   * Drawn as the last child of another screen's frame (the tickets list): the layer then reaches
   * out over that frame's safe-area insets so that it covers the whole screen and paints its own.
   */
  insideScreenLayout?: boolean;
}

const FADE_MS = 200;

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
  const allTicketsIds = useAppSelector((state) => state.tickets.allTicketsIds);
  const loading = useAppSelector((state) => state.tickets.loading);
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
        testID="ticketsSearchNoRecent"
        image={<BinocularsPicture />}
        mainText="No recent searches"
        secondText="Your recent searches will appear here"
      />
    );
  } else if (!searchString) {
    content = (
      <RecentSearchesList
        testID="ticketsRecentSearches"
        searches={recentSearches}
        setSearchString={search}
        clearSearches={clearSearches}
      />
    );
  } else if (loading && allTicketsIds.length === 0) {
    content = <Loader isActive absolute testID="ticketsSearchLoader" />;
  } else if (allTicketsIds.length > 0) {
    content = (
      <>
        <ResultsHeader count={allTicketsIds.length} testID="ticketsSearchResultsHeader" />
        <TicketList testID="ticketsSearchResults" />
        <Loader isActive={loading} absolute testID="ticketsSearchLoader" />
      </>
    );
  } else {
    content = (
      <EmptyState
        testID="ticketsSearchNoResults"
        image={<NoResultsPicture />}
        mainText="No results found"
        secondText="Please update your search and try again."
      />
    );
  }

  return (
    <Animated.View
      testID="ticketsSearchScreen"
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
            onPressHandler={close}
            accessibilityLabel="Close search"
            testID="ticketsSearchBack"
          />
          <SearchField
            value={searchString}
            onChangeHandler={search}
            placeholder="Search tickets"
            autoFocus
            onSubmitHandler={searchNow}
            testID="ticketsSearchField"
          />
          <HeaderButton
            side="right"
            size={20}
            icon={searchString ? CloseIcon : null}
            onPressHandler={clearText}
            accessibilityLabel="Clear search text"
            testID="ticketsSearchClear"
          />
        </HeaderBar>
        {/* The results end where the keyboard begins, so every row can be scrolled into reach. */}
        <KeyboardAvoidingBody style={styles.content} testID="ticketsSearchContent">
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

export default TicketsSearchScreen;
