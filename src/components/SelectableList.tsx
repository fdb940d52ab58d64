import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { Id } from '@/api/types';
import { CheckIcon } from '@/images/icons/check';
import { uniqueKeys } from '@/utils/rowKeys';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

export interface SelectableChoice {
  id: Id;
  /** Shown when present and not empty; otherwise `name`. */
  title?: string | null;
  name?: string | null;
}

export interface SelectableListProps {
  renderData: readonly SelectableChoice[];
  /** Compared with each choice's `id` exactly (1 and "1" are different choices). */
  selectedId?: Id | null;
  /** Called with the pressed choice's `id`; the list selects nothing by itself. */
  onPressHandler: (id: Id) => void;
  /** Fill the height left in the sheet and scroll within it (true), or take only the rows' height. */
  flexList?: boolean;
  testID?: string;
}

// Rows go by their id as text; two choices whose ids read the same (1 and "1") still get keys
// of their own.
const rowKeys = (choices: readonly SelectableChoice[]) =>
  uniqueKeys(choices.map((choice) => String(choice.id)));

export function SelectableList({
  renderData,
  selectedId,
  onPressHandler,
  flexList = true,
  testID = 'selectable-list',
}: SelectableListProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const keys = useMemo(() => rowKeys(renderData), [renderData]);
  const keyExtractor = useCallback((_: SelectableChoice, index: number) => keys[index], [keys]);

  const renderItem = useCallback<ListRenderItem<SelectableChoice>>(
    ({ item, index }) => {
      const selected = item.id === selectedId;
      return (
        <Pressable
          testID={`${testID}-row-${keys[index]}`}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          onPress={() => onPressHandler(item.id)}
          style={styles.row}
        >
          <Text numberOfLines={2} style={[styles.text, selected && styles.selectedText]}>
            {item.title || item.name || ''}
          </Text>
          {selected ? <CheckIcon size={18} color={colors.accent} /> : null}
        </Pressable>
      );
    },
    [keys, onPressHandler, selectedId, testID, styles, colors],
  );

  return (
    <FlatList
      testID={testID}
      data={renderData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={selectedId}
      // Under a picker's search field or the closing message a choice takes the first tap, even
      // with the keyboard up.
      keyboardShouldPersistTaps="handled"
      style={flexList ? styles.flex : styles.fit}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  flex: { flexGrow: 1, flexShrink: 1 },
  fit: { flexGrow: 0, flexShrink: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, marginRight: spacing.sm, color: colors.text, fontSize: typography.body },
  selectedText: { color: colors.accent, fontWeight: '600' },
}));

export default SelectableList;
