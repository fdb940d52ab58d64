import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '@/utils/theme';

/** How far the white panel rides up over the bottom of the header. */
export const PANEL_OVERLAP = radii.xl;

const COLUMN_MAX_WIDTH = 420;

export interface AuthLayoutProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * The white form panel of the sign-in screens: curved top corners over the header, down to the
 * bottom of the screen, scrolling one centred column. A tap on the panel away from a control
 * hides the keyboard ("handled": taps that a control takes still reach it with the keyboard up).
 */
export function AuthLayout({ children, testID }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.panel}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_OVERLAP,
    borderTopRightRadius: PANEL_OVERLAP,
    overflow: 'hidden',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignItems: 'center' },
});

export default AuthLayout;
