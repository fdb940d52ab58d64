import { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/utils/themeContext';

export interface ScreenLayoutProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame of every screen: the status-bar inset is painted in the header colour so the header
 * bar seems to run on under it, the home-indicator inset is white, the content sits between.
 */
export function ScreenLayout({ children, testID }: ScreenLayoutProps) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.screen}>
      <View style={[styles.top, { height: insets.top }]} />
      <View style={styles.content}>{children}</View>
      <View style={[styles.bottom, { height: insets.bottom }]} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { backgroundColor: colors.primary },
  content: { flex: 1 },
  bottom: { backgroundColor: colors.surface },
}));

export default ScreenLayout;
