import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { ClockIcon } from '@/images/icons/clock';
import { uniqueKeys } from '@/utils/rowKeys';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

export interface RecentSearchesListProps {
  /** Newest first, shown in the given order. */
  searches: readonly string[];
  /** Called with the pressed text. */
  setSearchString: (text: string) => void;
  clearSearches: () => void;
  testID?: string;
}

// Rows go by their text; a text stored twice still gets a key of its own.
const rowKeys = (searches: readonly string[]) => uniqueKeys(searches);

export function RecentSearchesList({
  searches,
  setSearchString,
  clearSearches,
  testID = 'recent-searches',
}: RecentSearchesListProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const keys = useMemo(() => rowKeys(searches), [searches]);
  const keyExtractor = useCallback((_: string, index: number) => keys[index], [keys]);

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => setSearchString(item)}
        style={styles.row}
      >
        <ClockIcon size={18} color={colors.textLight} />
        <Text numberOfLines={1} style={styles.text}>
          {item}
        </Text>
      </Pressable>
    ),
    [setSearchString, styles, colors],
  );

  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.heading}>
        <Text style={styles.title}>Recent Searches</Text>
        <Pressable accessibilityRole="button" onPress={clearSearches} hitSlop={spacing.sm}>
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>
      <FlatList
        data={searches}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        // a tap on a row counts even while the search field still has the keyboard up
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { flex: 1, backgroundColor: colors.surface },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { color: colors.text, fontSize: typography.body, fontWeight: '600' },
  clear: { color: colors.textLight, fontSize: typography.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { flex: 1, marginLeft: spacing.md, color: colors.text, fontSize: typography.body },
}));

export default RecentSearchesList;
