import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { BackIcon } from '@/images/icons/back';
import { BottomTabBar, type TabId } from '@/navigation/BottomTabBar';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { HeaderBar } from './HeaderBar';
import { HeaderButton } from './HeaderButton';
import { HeaderTitle } from './HeaderTitle';
import { ScreenLayout } from './ScreenLayout';

export interface PlaceholderScreenProps {
  /** Shown in the header and as the screen's name. */
  title: string;
  /** For the five tab roots: draws the tab bar with this item active. */
  tabId?: TabId;
  testID?: string;
}

/** Stands in for a screen that is not built yet, so the app can be walked through end to end. */
export function PlaceholderScreen({
  title,
  tabId,
  testID = 'placeholderScreen',
}: PlaceholderScreenProps) {
  const styles = useStyles();

  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack() && tabId === undefined;

  return (
    <ScreenLayout testID={testID}>
      <HeaderBar>
        <HeaderButton
          icon={canGoBack ? BackIcon : null}
          size={20}
          accessibilityLabel="Back"
          onPressHandler={() => navigation.goBack()}
        />
        <HeaderTitle title={title} />
        <HeaderButton side="right" size={20} />
      </HeaderBar>
      <View style={styles.body}>
        <Text style={styles.soon}>Coming soon</Text>
        <Text style={styles.note}>This screen is still being built.</Text>
      </View>
      {tabId !== undefined ? <BottomTabBar activeId={tabId} /> : null}
    </ScreenLayout>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  soon: { fontSize: typography.large, fontWeight: '600', color: colors.text },
  note: { marginTop: spacing.sm, fontSize: typography.body, color: colors.textMuted },
}));

export default PlaceholderScreen;
