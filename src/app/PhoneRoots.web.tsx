import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser needs neither root: gestures work there without one and there is no on-screen
 * keyboard to follow. Leaving both libraries out here keeps them (and the animation library
 * they pull in) out of the first page's code; the swipe rows bring theirs with their screen.
 */
export function PhoneRoots({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
