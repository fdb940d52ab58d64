import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id, Product } from '@/api/types';
import { SpokenOnly, spokenName } from '@/components/SpokenOnly';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

export interface ProductBoxProps {
  product: Product;
  /** Called with the product's id. */
  onPressHandler: (id: Id) => void;
  disabled?: boolean;
}

/** A product of the property with its support hours; pressing it lists the product's tickets. */
export function ProductBox({ product, onPressHandler, disabled = false }: ProductBoxProps) {
  const styles = useStyles();

  const name = textOf(product.name);
  return (
    <Pressable
      accessibilityRole="button"
      {...spokenName(`Tickets of ${name}`)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPressHandler(product.id)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <SpokenOnly text="Tickets of" />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.hours}>{textOf(product.available_support_hours)}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: touchTarget,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.inputBackground,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  name: { flex: 1, color: colors.text, fontSize: typography.body },
  hours: {
    flexShrink: 0,
    maxWidth: '50%',
    marginLeft: spacing.md,
    color: colors.textMuted,
    fontSize: typography.small,
    textAlign: 'right',
  },
}));

export default ProductBox;
