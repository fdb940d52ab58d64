import { StyleSheet } from 'react-native';

import { colors } from '@/utils/theme';

export interface LoaderProps {
  /** Drawn only while true. */
  isActive?: boolean;
  /** Overlay over the holder (true) or the free area of the screen (false). */
  absolute?: boolean;
  testID?: string;
}

export const loaderStyles = StyleSheet.create({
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
