import { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { widths } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ScreenLayoutProps {
  children?: ReactNode;
  /** A screen of one column (a form, the account): no wider than a readable width, centred. */
  readable?: boolean;
  testID?: string;
}

/**
 * The frame of every screen: the status-bar inset is painted in the header colour so the header
 * bar seems to run on under it, the home-indicator inset is white, the content sits between.
 */
export function ScreenLayout({ children, readable = false, testID }: ScreenLayoutProps) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, readable && styles.readableScreen]}>
      <View style={[styles.top, { height: insets.top }]} />
      <View style={[styles.content, readable && styles.readableContent]}>{children}</View>
      <View style={[styles.bottom, { height: insets.bottom }]} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { backgroundColor: colors.primary },
  content: { flex: 1 },
  // Wider windows show the page's background either side of the column.
  readableScreen: { backgroundColor: colors.background },
  readableContent: {
    width: '100%',
    maxWidth: widths.readable,
    alignSelf: 'center',
    backgroundColor: colors.surface,
  },
  bottom: { backgroundColor: colors.surface },
}));

export default ScreenLayout;
