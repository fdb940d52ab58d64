import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/utils/themeContext';

export interface SheetHeaderProps {
  /** Left to right, laid out like the header bar: a close or back button, the title, a button or spacer. */
  children?: ReactNode;
  testID?: string;
}

export function SheetHeader({ children, testID }: SheetHeaderProps) {
  const styles = useStyles();

  return (
    <View testID={testID} style={styles.header}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  header: {
    width: '100%',
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
}));

export default SheetHeader;
