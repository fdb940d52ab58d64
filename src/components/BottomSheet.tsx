import { type ReactNode } from 'react';
import { Animated, Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/utils/log';
import { radii } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { useFadingLayer } from './useFadingLayer';

export interface BottomSheetProps {
  /** The sheet reacts only when this changes; a sheet first drawn open stays closed. */
  isOpen: boolean;
  /** The sheet's title, which names its dialog for screen readers. */
  title: string;
  /** Take the whole sheet area (70 % of the screen) instead of the content's height. */
  fullSize?: boolean;
  /** A tap outside the sheet; without one such taps are only logged and the sheet stays open. */
  onPressWrapperHandler?: () => void;
  /**
   * Escape in the browser and the phone's Back: closes the sheet the way its close button does.
   * Without one, the tap-outside handler is used.
   */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
}

const FADE_MS = 300;
// The sheet area's share of the screen below the status bar.
const AREA_SHARE = 0.7;

const defaultWrapperHandler = () => debugLog('Modal onPressWrapperHandler default');

/**
 * A sheet that slides up from the bottom over a dimmed screen. The dimming and the sheet share
 * one modal layer, so wherever a screen mounts the sheet it dims everything: the header bar, the
 * status bar and the home-indicator area included.
 */
export function BottomSheet({
  isOpen,
  title,
  fullSize = false,
  onPressWrapperHandler = defaultWrapperHandler,
  onRequestClose = onPressWrapperHandler,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const styles = useStyles();

  const { drawn, progress } = useFadingLayer(isOpen, FADE_MS, { openOnFirstDraw: false });
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  if (!drawn) return null;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });
  // While it slides away the sheet takes no more taps.
  const closing = !isOpen;
  const columnHeight = window.height - insets.top;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <Animated.View
        testID={`${testID}-dimming`}
        pointerEvents="none"
        style={[styles.dimming, { opacity: progress }]}
      />
      <Pressable
        testID={`${testID}-backdrop`}
        accessible={false}
        // a pointer's way out; the keyboard has Escape
        focusable={false}
        tabIndex={-1}
        disabled={closing}
        onPress={onPressWrapperHandler}
        style={[styles.behind, { height: window.height }]}
      />
      {/* The sheet's window does not make room for the keyboard on either phone: this layer gives
          up the part the keyboard covers, the column and its area shrink to what is left above
          it (below the status bar), so a field in a sheet (a picker's search, the closing
          message) and the controls under it stay in view. The layer fills the modal from the
          top of the screen, where the keyboard controller's measure starts; it does not slide. */}
      <KeyboardAvoidingView
        behavior="padding"
        pointerEvents="box-none"
        testID={`${testID}-keyboard`}
        style={[styles.keyboardRoom, { paddingTop: insets.top }]}
      >
        <Animated.View
          pointerEvents={closing ? 'none' : 'box-none'}
          style={[styles.column, { height: columnHeight, transform: [{ translateY: slide }] }]}
        >
          <View
            style={[styles.area, { flexBasis: columnHeight * AREA_SHARE }]}
            pointerEvents="box-none"
          >
            <Pressable
              testID={`${testID}-outside`}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              onPress={onPressWrapperHandler}
              style={styles.outside}
            />
            <View
              testID={testID}
              style={[styles.body, fullSize ? styles.bodyFull : styles.bodyFit]}
            >
              {children}
            </View>
            <View style={[styles.strip, { height: window.height }]} />
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  dimming: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.sheetDim,
  },
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  keyboardRoom: { flex: 1, justifyContent: 'flex-end' },
  // Its height, or what the keyboard leaves of it.
  column: { flexShrink: 1, justifyContent: 'flex-end' },
  // Its share of the column, or less when the keyboard leaves less room above it.
  area: { flexShrink: 1 },
  outside: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  body: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  bodyFull: { height: '100%' },
  bodyFit: { maxHeight: '100%', flexShrink: 1 },
  // Keeps white under the sheet while it slides, so no gap opens below it.
  strip: { position: 'absolute', top: '100%', left: 0, right: 0, backgroundColor: colors.surface },
}));

export default BottomSheet;
