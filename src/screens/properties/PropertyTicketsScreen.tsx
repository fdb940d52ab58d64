import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ResultsHeader } from '@/components/ResultsHeader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { TicketList } from '@/components/TicketList';
import { BackIcon } from '@/images/icons/back';
import { useAddressLoad } from '@/components/useAddressLoad';
import { closeTicketsScreen } from '@/modules/property';
import { fetchTicketsFromProperty } from '@/modules/tickets';
import { routes, type PropertiesParamList } from '@/navigation/routes';

/** The tickets of the open property (all, or one product's), on the borrowed tickets list. */
export function PropertyTicketsScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const name = useAppSelector((state) => state.property.name);
  const count = useAppSelector((state) => state.tickets.allTicketsIds.length);
  const loading = useAppSelector((state) => state.tickets.loading);

  const route = useRoute<RouteProp<PropertiesParamList, 'PropertyTicketsScreen'>>();
  const listedPropertyId = useAppSelector((state) => state.tickets.propertyId);
  const product = route.params?.product;
  const loadTickets = useCallback(
    (propertyId: Id) => void dispatch(fetchTicketsFromProperty({ propertyId, productId: product })),
    [dispatch, product],
  );
  useAddressLoad(route.params?.id, listedPropertyId ?? undefined, loading, loadTickets);

  // Leaving gives the Tickets tab its own list back and enables the property's ticket buttons.
  useEffect(() => () => void dispatch(closeTicketsScreen()), [dispatch]);

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <ScreenLayout testID="propertyTicketsScreen">
      <HeaderBar>
        <HeaderButton
          icon={BackIcon}
          size={20}
          onPressHandler={back}
          accessibilityLabel="Back to the property"
          testID="propertyTicketsBack"
        />
        <HeaderTitle title={name} />
        <HeaderButton side="right" size={20} />
      </HeaderBar>
      <ResultsHeader count={count} testID="propertyTicketsResultsHeader" />
      <View style={styles.body}>
        <TicketList screenName={routes.PropertyTicketScreen} testID="propertyTicketList" />
        <Loader isActive={loading} absolute testID="propertyTicketsLoader" />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default PropertyTicketsScreen;
