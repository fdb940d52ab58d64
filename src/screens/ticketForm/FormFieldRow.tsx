import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenName } from '@/components/SpokenOnly';
import { ChevronRightIcon } from '@/images/icons/chevronRight';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

export interface FormFieldRowProps {
  title?: string;
  /** Shown without leading and trailing blanks; none shows "-". */
  value?: string | null;
  onPressHandler?: () => void;
  /** Drawn at half opacity and ignores presses. */
  disabled?: boolean;
  testID?: string;
}

const NO_VALUE = '-';

/** One choice of the ticket form: its title over the chosen value; a press opens its picker. */
export function FormFieldRow({
  title = NO_VALUE,
  value,
  onPressHandler,
  disabled = false,
  testID,
}: FormFieldRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const shown = value === null || value === undefined ? NO_VALUE : value.trim();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // on phones the title is the name and the choice its value; in the browser the row is
      // named by both as it shows them
      {...spokenName(title)}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressHandler}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text testID={testID && `${testID}-value`} numberOfLines={2} style={styles.value}>
          {shown}
        </Text>
      </View>
      <ChevronRightIcon size={18} color={colors.textLight} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, marginRight: spacing.sm },
  title: {
    fontSize: typography.small,
    fontWeight: '600',
    color: colors.textMuted,
    marginBottom: spacing.xs,
  },
  value: { fontSize: typography.medium, color: colors.text, minHeight: typography.medium * 1.3 },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: colors.background },
}));

export default FormFieldRow;
