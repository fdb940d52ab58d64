import { Pressable, Text, View } from 'react-native';

import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface StatusChipProps {
  /** A status is chosen: the chip is filled blue. It never shows which one. */
  selected: boolean;
  /** Drawn at half opacity and ignores taps (no status offered yet). */
  disabled: boolean;
  onPressHandler: () => void;
  testID?: string;
}

/** The "STATUS" pill of the composer; opens the status sheet. */
export function StatusChip({
  selected,
  disabled,
  onPressHandler,
  testID = 'status-chip',
}: StatusChipProps) {
  const styles = useStyles();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Choose a status"
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPressHandler}
      style={styles.target}
    >
      <View style={[styles.chip, selected && styles.selected, disabled && styles.disabled]}>
        <Text style={[styles.text, selected && styles.selectedText]}>STATUS</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // the pill is 24 pt high; the press area around it is a full touch target
  target: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center' },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  disabled: { opacity: 0.5 },
  text: {
    color: colors.textMuted,
    fontSize: typography.small,
    fontWeight: '700',
    textAlign: 'center',
  },
  selectedText: { color: colors.onFill },
}));

export default StatusChip;
