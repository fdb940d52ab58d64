import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { MagnifierIcon } from '@/images/icons/magnifier';
import { ALL_PROPERTIES, propertiesLists, toggleSearchScreen } from '@/modules/properties';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import { OfflineBanner } from '@/screens/shared/OfflineBanner';

import { PropertyList } from './PropertyList';
import { PropertySearchScreen } from './PropertySearchScreen';

/** The Properties tab: every property the desk supports, with a search over them. */
export function PropertyListScreen() {
  const dispatch = useAppDispatch();
  const initialized = useAppSelector((state) => state.properties.initialized);
  const loading = useAppSelector((state) =>
    Boolean(propertiesLists.selectList(state, ALL_PROPERTIES)?.loading),
  );

  const openSearch = useCallback(() => dispatch(toggleSearchScreen(true)), [dispatch]);

  return (
    <ScreenLayout testID="propertyListScreen">
      <HeaderBar>
        <HeaderButton size={20} />
        <HeaderTitle title="Properties" />
        <HeaderButton
          side="right"
          size={20}
          icon={MagnifierIcon}
          onPressHandler={openSearch}
          accessibilityLabel="Search properties"
          testID="propertiesSearchButton"
        />
      </HeaderBar>
      <OfflineBanner source="properties" />
      {initialized ? (
        <>
          <View style={styles.body}>
            <PropertyList query={ALL_PROPERTIES} />
            <Loader isActive={loading} absolute testID="propertyListLoader" />
          </View>
          <BottomTabBar activeId={2} />
        </>
      ) : (
        <Loader isActive testID="propertyListLoader" />
      )}
      <PropertySearchScreen />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default PropertyListScreen;
