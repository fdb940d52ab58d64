import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { SpinnerIcon } from '@/images/icons/spinner';
import { useTheme } from '@/utils/themeContext';

import { LoaderFrame, type LoaderProps } from './loaderLayout';

export type { LoaderProps };

export function Loader({ isActive = false, absolute = false, testID }: LoaderProps) {
  const { colors } = useTheme();

  const rotation = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isActive) return undefined;
    rotation.setValue(0);
    const spin = Animated.loop(Animated.timing(rotation, { toValue: 360, useNativeDriver: true }));
    spin.start();
    return () => spin.stop();
  }, [isActive, rotation]);

  if (!isActive) return null;

  const rotate = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  return (
    <LoaderFrame absolute={absolute} testID={testID}>
      <Animated.View testID={testID && `${testID}-spinner`} style={{ transform: [{ rotate }] }}>
        <SpinnerIcon size={36} color={colors.accent} />
      </Animated.View>
    </LoaderFrame>
  );
}

export default Loader;
