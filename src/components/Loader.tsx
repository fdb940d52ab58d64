import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { SpinnerIcon } from '@/images/icons/spinner';
import { colors } from '@/utils/theme';

export interface LoaderProps {
  /** Drawn only while true. */
  isActive?: boolean;
  /** Overlay over the holder (true) or the free area of the screen (false). */
  absolute?: boolean;
  testID?: string;
}

// The browser has no native animation module; asking for it there only warns.
const useNativeDriver = Platform.OS !== 'web';

export function Loader({ isActive = false, absolute = false, testID }: LoaderProps) {
  const rotation = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isActive) return undefined;
    rotation.setValue(0);
    const spin = Animated.loop(Animated.timing(rotation, { toValue: 360, useNativeDriver }));
    spin.start();
    return () => spin.stop();
  }, [isActive, rotation]);

  if (!isActive) return null;

  const rotate = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={absolute ? styles.overlay : styles.fill}
      // Claims every touch so the form below cannot be pressed while busy.
      onStartShouldSetResponder={() => true}
    >
      <Animated.View testID={testID && `${testID}-spinner`} style={{ transform: [{ rotate }] }}>
        <SpinnerIcon size={36} color={colors.accent} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.loaderOverlay,
  },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});

export default Loader;
