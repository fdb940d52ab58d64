import { type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

/** How far the white panel rides up over the bottom of the header. */
export const PANEL_OVERLAP = radii.xl;

const COLUMN_MAX_WIDTH = 420;

/**
 * Room kept between a focused field and the keyboard: enough for what follows the e-mail field
 * (the password field, then the form's button), so the agent always sees the button that sends.
 */
export const KEYBOARD_CLEARANCE = 160;

export interface AuthLayoutProps {
  children?: ReactNode;
  testID?: string;
  /**
   * React Native's own scroll view, for a form drawn before the keyboard library's provider is
   * round it (the phone's first sign-in frame): it does not follow the keyboard.
   */
  plain?: boolean;
}

/**
 * The white form panel of the sign-in screens: curved top corners over the header, down to the
 * bottom of the screen, scrolling one centred column. A tap on the panel away from a control
 * hides the keyboard ("handled": taps that a control takes still reach it with the keyboard up).
 * Neither phone makes room for the keyboard (Android draws edge to edge), so the panel scrolls the
 * focused field, and the button under it, above the keyboard.
 */
export function AuthLayout({ children, testID, plain = false }: AuthLayoutProps) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  const scrollProps: ScrollViewProps = {
    testID: 'authPanelScroll',
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: 'on-drag',
    contentContainerStyle: [styles.content, { paddingBottom: insets.bottom + spacing.xxl }],
  };
  const column = <View style={styles.column}>{children}</View>;
  return (
    <View testID={testID} style={styles.panel}>
      {plain ? (
        <ScrollView {...scrollProps}>{column}</ScrollView>
      ) : (
        <KeyboardAwareScrollView {...scrollProps} bottomOffset={KEYBOARD_CLEARANCE}>
          {column}
        </KeyboardAwareScrollView>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: colors.surface,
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
}));

export default AuthLayout;
