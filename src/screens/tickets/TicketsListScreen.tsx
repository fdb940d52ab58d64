import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/rootReducer';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { MagnifierIcon } from '@/images/icons/magnifier';
import {
  fetchPresets,
  fetchTickets,
  initTickets,
  mainTicketsQuery,
  selectTicketsLoading,
  selectedPresetQuery,
  ticketsLists,
  toggleSearchScreen,
} from '@/modules/tickets';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import type { TicketsParamList } from '@/navigation/routes';
import { OfflineBanner } from '@/screens/shared/OfflineBanner';
import { spacing } from '@/utils/theme';

import { ADD_TICKET_BUTTON_SIZE, AddTicketButton } from './AddTicketButton';
import { PresetSelector } from './PresetSelector';
import { PresetsSheet } from './PresetsSheet';
import { TicketList } from './TicketList';
import { TicketsSearchScreen } from './TicketsSearchScreen';
import { useListAddress } from './useListAddress';

/**
 * The Tickets tab: the tickets of the selected saved search, loaded anew each time it shows.
 * Only the list's body and the saved-searches sheet follow the loads; the header, the tab bar
 * and the search overlay are not drawn again when a page starts or arrives.
 */
export function TicketsListScreen() {
  const navigation = useNavigation<NavigationProp<TicketsParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [presetsOpen, setPresetsOpen] = useState(false);
  useListAddress();

  // The loading flag of the moment the screen gains focus: a load already on its way (the one
  // started at sign-in) is not asked for twice. Without the saved searches (their first load
  // failed) the page waits for them, or it would list every ticket under the chosen one's name.
  useFocusEffect(
    useCallback(() => {
      const state = store.getState();
      if (selectTicketsLoading(state)) return;
      const { presetsList } = state.tickets;
      if (presetsList.length === 0) {
        dispatch(initTickets());
        return;
      }
      dispatch(fetchPresets());
      dispatch(fetchTickets());
    }, [dispatch, store]),
  );

  const togglePresets = useCallback(() => setPresetsOpen((open) => !open), []);
  const openSearch = useCallback(() => dispatch(toggleSearchScreen(true)), [dispatch]);
  const addTicket = useCallback(() => navigation.navigate('CreateTicketScreen'), [navigation]);

  return (
    <ScreenLayout testID="ticketsListScreen">
      <HeaderBar>
        <HeaderButton size={20} />
        <PresetSelector onPressHandler={togglePresets} expanded={presetsOpen} />
        <HeaderButton
          side="right"
          size={20}
          icon={MagnifierIcon}
          onPressHandler={openSearch}
          accessibilityLabel="Search tickets"
          testID="ticketsSearchButton"
        />
      </HeaderBar>
      <OfflineBanner source="tickets" />
      <TicketsListBody onAddTicket={addTicket} />
      <BottomTabBar activeId={1} />
      <LoadedPresetsSheet isOpen={presetsOpen} toggleMenu={togglePresets} />
      <TicketsSearchScreen insideScreenLayout />
    </ScreenLayout>
  );
}

/**
 * The tab's own list under the selected saved search: the full-area loader until the first page
 * is in, then the list with the loader over it. The list and its button are mounted (out of
 * sight) while the first page is on its way, so its arrival draws only the rows.
 */
function TicketsListBody({ onAddTicket }: { onAddTicket: () => void }) {
  const initialized = useAppSelector((state) => state.tickets.initialized);
  const query = useAppSelector(
    (state) => mainTicketsQuery(selectedPresetQuery(state.tickets)),
    ticketsLists.sameQuery,
  );
  const loading = useAppSelector(
    (state) =>
      state.tickets.presetsLoading || Boolean(ticketsLists.selectList(state, query)?.loading),
  );
  return (
    <View style={styles.body}>
      <View style={initialized ? styles.body : styles.hidden}>
        <TicketList query={query} bottomInset={ADD_TICKET_BUTTON_SIZE + 2 * spacing.lg} />
        <AddTicketButton onPressHandler={onAddTicket} />
        {initialized ? <Loader isActive={loading} absolute testID="ticketsListLoader" /> : null}
      </View>
      {initialized ? null : <Loader isActive={loading} testID="ticketsListLoader" />}
    </View>
  );
}

/** The saved-searches sheet, once there is a list to choose for. */
function LoadedPresetsSheet({ isOpen, toggleMenu }: { isOpen: boolean; toggleMenu: () => void }) {
  const initialized = useAppSelector((state) => state.tickets.initialized);
  return initialized ? <PresetsSheet isOpen={isOpen} toggleMenu={toggleMenu} /> : null;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
});

export default TicketsListScreen;
