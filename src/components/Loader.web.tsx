import { StyleSheet, View } from 'react-native';

import { SpinnerIcon } from '@/images/icons/spinner';
import { useTheme } from '@/utils/themeContext';

import { LoaderFrame, type LoaderProps } from './loaderLayout';

export type { LoaderProps };

/**
 * The browser turns the spinner with a CSS animation: no animation library to load on the
 * sign-in page, and the turning goes on while the page is busy.
 */
export function Loader({ isActive = false, absolute = false, testID }: LoaderProps) {
  const { colors } = useTheme();

  if (!isActive) return null;
  return (
    <LoaderFrame absolute={absolute} testID={testID}>
      <View testID={testID && `${testID}-spinner`} style={spin.turning}>
        <SpinnerIcon size={36} color={colors.accent} />
      </View>
    </LoaderFrame>
  );
}

// React Native Web's own style keys for CSS animations (its ActivityIndicator turns the same way).
const spin = StyleSheet.create({
  turning: {
    animationDuration: '0.8s',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

export default Loader;
