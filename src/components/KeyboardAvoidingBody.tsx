import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface KeyboardAvoidingBodyProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The part of a `ScreenLayout` screen under its header bar, which gives up, as bottom padding,
 * the part of it the keyboard covers: neither phone makes room for the keyboard (Android draws
 * edge to edge), so without it the fields and buttons at the bottom end up under the keyboard.
 *
 * The keyboard controller measures the body within `ScreenLayout`'s content, which starts at the
 * top of the window below the status-bar inset: that inset is the offset it is told. (Its own
 * on-screen measurement, `automaticOffset`, is not used: on a screen that is still sliding in it
 * can fail and fall back to the position within the parent, leaving the inset under the
 * keyboard.)
 */
export function KeyboardAvoidingBody({ children, style, testID }: KeyboardAvoidingBodyProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={insets.top}
      style={style}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

export default KeyboardAvoidingBody;
