import { type ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/utils/themeContext';

export interface HeaderBarProps {
  /** Left to right: the first sits at the left end, the last at the right, the rest spread between. */
  children?: ReactNode;
  testID?: string;
}

export function HeaderBar({ children, testID }: HeaderBarProps) {
  const styles = useStyles();

  return (
    <View testID={testID} style={styles.bar}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    width: '100%',
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
  },
}));

export default HeaderBar;
