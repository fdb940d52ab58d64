/**
 * What the browser build gets for `react-native-keyboard-controller` (metro.config.js points the
 * name here for the web): the browser has no on-screen keyboard to make room for, so the
 * provider only passes its children through and the views are React Native's own. The library
 * itself would bring the whole animation library onto the sign-in page.
 */
import { forwardRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView as PlainAvoidingView,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAvoidingView = PlainAvoidingView;

type AwareProps = ScrollViewProps & { bottomOffset?: number; children?: ReactNode };

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(
  function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);

export const KeyboardController = {
  dismiss: () => Promise.resolve(),
  setFocusTo: () => undefined,
};
