import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ResultsHeader } from '@/components/ResultsHeader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { BackIcon } from '@/images/icons/back';
import { closeTicketsScreen } from '@/modules/property';
import { fetchTickets, propertyTicketsQuery, ticketsKey, ticketsLists } from '@/modules/tickets';
import { routes, type PropertiesParamList } from '@/navigation/routes';
import { TicketList } from '@/screens/tickets/TicketList';

/**
 * The tickets of a property (all, or one product's), a list of their own: the screen loads the
 * list its address names each time it opens on it.
 */
export function PropertyTicketsScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const name = useAppSelector((state) => state.property.name);

  const route = useRoute<RouteProp<PropertiesParamList, 'PropertyTicketsScreen'>>();
  const propertyId = route.params?.id;
  const productId = route.params?.product ?? null;
  const query = useMemo(
    () => (propertyId === undefined ? null : propertyTicketsQuery(propertyId, productId)),
    [propertyId, productId],
  );
  const list = useAppSelector((state) =>
    query ? ticketsLists.selectList(state, query) : undefined,
  );
  const count = list?.ids.length ?? 0;
  const loading = list?.loading ?? false;

  const key = query && ticketsKey(query);
  useEffect(() => {
    if (query) dispatch(fetchTickets(false, query));
    // the query changes with its key only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, key]);

  // Leaving enables the property's ticket buttons again.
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
        {query ? (
          <TicketList
            query={query}
            ticketRoute={routes.PropertyTicketScreen}
            testID="propertyTicketList"
          />
        ) : null}
        <Loader isActive={loading} absolute testID="propertyTicketsLoader" />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default PropertyTicketsScreen;
