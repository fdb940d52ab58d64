import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';

export interface HeaderBarProps {
  /** Left to right: the first sits at the left end, the last at the right, the rest spread between. */
  children?: ReactNode;
  testID?: string;
}

export function HeaderBar({ children, testID }: HeaderBarProps) {
  return (
    <View testID={testID} style={styles.bar}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
  },
});

export default HeaderBar;
