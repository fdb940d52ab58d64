import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/utils/themeContext';

export interface LoaderProps {
  /** Drawn only while true. */
  isActive?: boolean;
  /** Overlay over the holder (true) or the free area of the screen (false). */
  absolute?: boolean;
  testID?: string;
}

const useLoaderStyles = makeStyles(({ colors }) => ({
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
}));

/** The loader's holder, the spinner inside: over the holder or the free area, taking every touch. */
export function LoaderFrame({
  absolute,
  testID,
  children,
}: Pick<LoaderProps, 'absolute' | 'testID'> & { children: ReactNode }) {
  const loaderStyles = useLoaderStyles();

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={absolute ? loaderStyles.overlay : loaderStyles.fill}
      // Claims every touch so the form below cannot be pressed while busy.
      onStartShouldSetResponder={() => true}
    >
      {children}
    </View>
  );
}
