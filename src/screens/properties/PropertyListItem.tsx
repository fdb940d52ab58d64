import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { spokenName } from '@/components/SpokenOnly';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

export interface PropertyListItemProps {
  property: PropertyListEntry;
  /** Called with the property's id. */
  onPressHandler: (id: Id) => void;
}

/** One property of the list: its name over its city, each on one line. */
export const PropertyListItem = memo(function PropertyListItem({
  property,
  onPressHandler,
}: PropertyListItemProps) {
  const styles = useStyles();

  const name = textOf(property.name).trim();
  return (
    <Pressable
      accessibilityRole="button"
      {...spokenName(name)}
      onPress={() => onPressHandler(property.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.city}>
        {textOf(property.city)}
      </Text>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  name: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
  city: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
}));

export default PropertyListItem;
