import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ResultsHeaderProps {
  /** How many results are loaded (or found), shown in the parentheses. */
  count: number;
  testID?: string;
}

export function ResultsHeader({ count, testID }: ResultsHeaderProps) {
  const styles = useStyles();

  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>{`Results (${count})`}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { color: colors.textMuted, fontSize: typography.small, fontWeight: '600' },
}));

export default ResultsHeader;
