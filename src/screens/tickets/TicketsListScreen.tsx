import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { OfflineBanner } from '@/components/OfflineBanner';
import { HeaderButton } from '@/components/HeaderButton';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { TicketList } from '@/components/TicketList';
import { MagnifierIcon } from '@/images/icons/magnifier';
import { fetchPresets, fetchTickets, toggleSearchScreen } from '@/modules/tickets';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import type { TicketsParamList } from '@/navigation/routes';
import { spacing } from '@/utils/theme';

import { ADD_TICKET_BUTTON_SIZE, AddTicketButton } from './AddTicketButton';
import { PresetSelector } from './PresetSelector';
import { PresetsSheet } from './PresetsSheet';
import { TicketsSearchScreen } from './TicketsSearchScreen';
import { useListAddress } from './useListAddress';

/** The Tickets tab: the tickets of the selected saved search, loaded anew each time it shows. */
export function TicketsListScreen() {
  const navigation = useNavigation<NavigationProp<TicketsParamList>>();
  const dispatch = useAppDispatch();
  const initialized = useAppSelector((state) => state.tickets.initialized);
  const loading = useAppSelector((state) => state.tickets.loading);
  const [presetsOpen, setPresetsOpen] = useState(false);
  useListAddress();

  // The focus handler is made once; it reads the loading flag of the moment through this ref.
  const loadingNow = useRef(loading);
  useEffect(() => {
    loadingNow.current = loading;
  }, [loading]);

  useFocusEffect(
    useCallback(() => {
      if (loadingNow.current) return;
      dispatch(fetchPresets());
      dispatch(fetchTickets());
    }, [dispatch]),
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
      <View style={styles.body}>
        {initialized ? (
          <>
            <TicketList bottomInset={ADD_TICKET_BUTTON_SIZE + 2 * spacing.lg} />
            <AddTicketButton onPressHandler={addTicket} />
            <Loader isActive={loading} absolute testID="ticketsListLoader" />
          </>
        ) : (
          <Loader isActive={loading} testID="ticketsListLoader" />
        )}
      </View>
      <BottomTabBar activeId={1} />
      {initialized ? <PresetsSheet isOpen={presetsOpen} toggleMenu={togglePresets} /> : null}
      <TicketsSearchScreen insideScreenLayout />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default TicketsListScreen;
