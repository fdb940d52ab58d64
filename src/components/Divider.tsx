import { View } from 'react-native';

import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface DividerProps {
  testID?: string;
}

/** A thin light-grey rule across the form, with room above and below. */
export function Divider({ testID }: DividerProps) {
  const styles = useStyles();

  return <View testID={testID} style={styles.rule} />;
}

const useStyles = makeStyles(({ colors }) => ({
  rule: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: spacing.xl,
    backgroundColor: colors.border,
  },
}));

export default Divider;
