import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { BackIcon } from '@/images/icons/back';
import { MoreIcon } from '@/images/icons/more';
import { useAddressLoad } from '@/components/useAddressLoad';
import { clearStore, contactsOf, fetchProperty, productsOf, showTickets } from '@/modules/property';
import type { PropertiesParamList } from '@/navigation/routes';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

import { ContactDetails } from './ContactDetails';
import { ProductBox } from './ProductBox';

/** One property: its city, products with their support hours, account manager and contacts. */
export function PropertyScreen() {
  const styles = useStyles();

  const navigation = useNavigation<NativeStackNavigationProp<PropertiesParamList>>();
  const dispatch = useAppDispatch();
  const initialized = useAppSelector((state) => state.property.initialized);
  const loading = useAppSelector((state) => state.property.loading);
  const name = useAppSelector((state) => state.property.name);
  const data = useAppSelector((state) => state.property.data);
  const allowToShowTickets = useAppSelector((state) => state.property.allowToShowTickets);

  const route = useRoute<RouteProp<PropertiesParamList, 'PropertyScreen'>>();
  const loadProperty = useCallback((id: Id) => void dispatch(fetchProperty(id)), [dispatch]);
  useAddressLoad(route.params?.id, data.id, loading, loadProperty);

  // Leaving the screen forgets the property, so the next one opened starts on the loader.
  useEffect(() => () => void dispatch(clearStore()), [dispatch]);

  const products = useMemo(() => productsOf(data), [data]);
  const contacts = useMemo(() => contactsOf(data), [data]);
  // A record without a manager shows the labels over empty values.
  const manager =
    data.account_manager && typeof data.account_manager === 'object' ? data.account_manager : null;

  // Back down the stack to the list (a plain navigate would put a second list on top).
  const back = useCallback(() => navigation.popTo('PropertyListScreen'), [navigation]);
  const showAll = useCallback(() => dispatch(showTickets(null)), [dispatch]);
  const showProduct = useCallback((id: Id) => dispatch(showTickets(id)), [dispatch]);

  return (
    <ScreenLayout testID="propertyScreen">
      <HeaderBar>
        <HeaderButton
          icon={BackIcon}
          size={20}
          onPressHandler={back}
          accessibilityLabel="Back to properties"
          testID="propertyBack"
        />
        <HeaderTitle title={name} />
        <HeaderButton
          side="right"
          size={20}
          icon={MoreIcon}
          onPressHandler={noop}
          accessibilityLabel="More"
          testID="propertyMore"
        />
      </HeaderBar>
      {initialized ? (
        <View style={styles.body}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
            <View style={styles.block}>
              <Text style={styles.title}>{textOf(data.name)}</Text>
              <Text style={styles.label}>City</Text>
              <Text style={styles.value}>{textOf(data.city)}</Text>
            </View>
            {products.length > 0 ? (
              <View style={styles.block}>
                <Text style={styles.label}>Products / Hours</Text>
                {products.map((product, index) => (
                  <ProductBox
                    key={`${String(product.id)}-${index}`}
                    product={product}
                    onPressHandler={showProduct}
                    disabled={!allowToShowTickets}
                  />
                ))}
              </View>
            ) : null}
            <View style={styles.block}>
              <Text style={styles.label}>Account Manager</Text>
              <Text style={[styles.value, styles.link]}>{textOf(manager?.name)}</Text>
              <Text style={[styles.label, styles.labelAfterValue]}>Contact</Text>
              <Text style={[styles.value, styles.link]}>{textOf(manager?.email)}</Text>
            </View>
            <View style={styles.button}>
              <Button
                text="Find all tickets"
                isDisabled={!allowToShowTickets}
                onPressHandler={showAll}
                testID="findAllTickets"
              />
            </View>
            <View style={styles.contacts}>
              <Text style={styles.heading}>{`Property contacts (${contacts.count})`}</Text>
              {contacts.primary ? <ContactDetails contact={contacts.primary} framed /> : null}
              {contacts.others.map((contact, index) => (
                <ContactDetails key={`${String(contact.id)}-${index}`} contact={contact} />
              ))}
            </View>
          </ScrollView>
          <Loader isActive={loading} absolute testID="propertyLoader" />
        </View>
      ) : (
        <Loader isActive testID="propertyLoader" />
      )}
    </ScreenLayout>
  );
}

// The header's more button has nothing to offer yet.
const noop = () => undefined;

const useStyles = makeStyles(({ colors }) => ({
  body: { flex: 1 },
  scroll: { flex: 1, backgroundColor: colors.surface },
  column: { flexGrow: 1, paddingTop: spacing.lg },
  block: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  title: {
    marginBottom: spacing.md,
    color: colors.text,
    fontSize: typography.headline,
    fontWeight: '600',
  },
  label: { color: colors.text, fontSize: typography.body, fontWeight: '600' },
  labelAfterValue: { marginTop: spacing.md },
  value: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
  link: { color: colors.accent },
  button: { paddingHorizontal: spacing.lg, marginBottom: spacing.xl },
  contacts: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  heading: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
}));

export default PropertyScreen;
