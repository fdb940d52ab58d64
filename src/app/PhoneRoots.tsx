import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The roots the phone's gesture and keyboard libraries read: swipe rows need the gesture root,
 * and Android draws edge to edge, so the window no longer shrinks for the keyboard: the
 * provider reports the keyboard's height and each screen keeps its field in view.
 */
export function PhoneRoots({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
