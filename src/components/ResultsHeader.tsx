import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/utils/theme';

export interface ResultsHeaderProps {
  /** How many results are loaded (or found), shown in the parentheses. */
  count: number;
  testID?: string;
}

export function ResultsHeader({ count, testID }: ResultsHeaderProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>{`Results (${count})`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { color: colors.textMuted, fontSize: typography.small, fontWeight: '600' },
});

export default ResultsHeader;
