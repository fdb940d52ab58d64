import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/utils/theme';

export interface DividerProps {
  testID?: string;
}

/** A thin light-grey rule across the form, with room above and below. */
export function Divider({ testID }: DividerProps) {
  return <View testID={testID} style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: spacing.xl,
    backgroundColor: colors.border,
  },
});

export default Divider;
