import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';

export interface SheetHeaderProps {
  /** Left to right, laid out like the header bar: a close or back button, the title, a button or spacer. */
  children?: ReactNode;
  testID?: string;
}

export function SheetHeader({ children, testID }: SheetHeaderProps) {
  return (
    <View testID={testID} style={styles.header}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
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
});

export default SheetHeader;
