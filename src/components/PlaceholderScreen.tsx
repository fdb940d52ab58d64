import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabBar, type TabId } from '@/navigation/BottomTabBar';
import { colors, spacing, typography } from '@/utils/theme';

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
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack() && tabId === undefined;

  return (
    <View testID={testID} style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerSide}>
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={spacing.sm}
              onPress={() => navigation.goBack()}
            >
              <Text style={styles.back}>‹ Back</Text>
            </Pressable>
          ) : null}
        </View>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.headerSide} />
      </View>
      <View style={styles.body}>
        <Text style={styles.soon}>Coming soon</Text>
        <Text style={styles.note}>This screen is still being built.</Text>
      </View>
      {tabId !== undefined ? <BottomTabBar activeId={tabId} /> : null}
    </View>
  );
}

const HEADER_HEIGHT = 56;
const HEADER_SIDE_WIDTH = 72;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  headerSide: { width: HEADER_SIDE_WIDTH, height: HEADER_HEIGHT, justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.large,
    fontWeight: '600',
  },
  back: { color: colors.white, fontSize: typography.body },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  soon: { color: colors.text, fontSize: typography.title, fontWeight: '600' },
  note: { marginTop: spacing.sm, color: colors.textMuted, fontSize: typography.body },
});
