import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, PropertyListEntry } from '@/api/types';
import { useIsOpenItem } from '@/components/openItem';
import { openRowProps } from '@/components/openRowProps';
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
  // On a wide layout, the property open beside the list.
  const open = useIsOpenItem(property.id);
  return (
    <Pressable
      accessibilityRole="button"
      {...spokenName(name)}
      {...openRowProps(open)}
      testID={`property-row-${property.id}`}
      onPress={() => onPressHandler(property.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, open && styles.open]}
    >
      {open ? <View style={styles.openBar} /> : null}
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
  open: { backgroundColor: colors.inputBackground },
  openBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: spacing.xs,
    backgroundColor: colors.accent,
  },
  name: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
  city: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
}));

export default PropertyListItem;
