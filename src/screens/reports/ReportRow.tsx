import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Report } from '@/api/types';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { reportName } from './reportName';

export interface ReportRowProps {
  report: Report;
  onPressHandler: (report: Report) => void;
  testID?: string;
}

/** One report of the list: its name, with a thin rule below. */
export function ReportRow({ report, onPressHandler, testID }: ReportRowProps) {
  const styles = useStyles();

  const name = reportName(report);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPressHandler(report)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <Text style={styles.name}>{name}</Text>
      </View>
      <View style={styles.rule} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { backgroundColor: colors.surface, paddingLeft: spacing.lg },
  pressed: { backgroundColor: colors.background },
  content: { paddingVertical: spacing.lg, paddingRight: spacing.lg },
  name: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
}));

export default ReportRow;
