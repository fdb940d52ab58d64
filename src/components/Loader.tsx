import { useEffect, useRef } from 'react';
import { Animated, Platform, View } from 'react-native';

import { SpinnerIcon } from '@/images/icons/spinner';
import { colors } from '@/utils/theme';

import { loaderStyles as styles, type LoaderProps } from './loaderLayout';

export type { LoaderProps };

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

export default Loader;
