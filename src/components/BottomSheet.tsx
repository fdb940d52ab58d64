import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/utils/log';
import { colors, radii } from '@/utils/theme';

export interface BottomSheetProps {
  /** The sheet reacts only when this changes; a sheet first drawn open stays closed. */
  isOpen: boolean;
  /** Take the whole sheet area (70 % of the screen) instead of the content's height. */
  fullSize?: boolean;
  /** A tap outside the sheet; without one such taps are only logged and the sheet stays open. */
  onPressWrapperHandler?: () => void;
  children?: ReactNode;
  testID?: string;
}

const FADE_MS = 300;
// One opacity on one view: the JS driver is smooth enough, and it behaves the same on phones and in
// the browser (which has no native animation module).
const useNativeDriver = false;

const defaultWrapperHandler = () => debugLog('Modal onPressWrapperHandler default');

export function BottomSheet({
  isOpen,
  fullSize = false,
  onPressWrapperHandler = defaultWrapperHandler,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  // visible: drawn at all (dimming included); shown: the modal layer is up.
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);
  const dimming = useRef(new Animated.Value(0)).current;
  const visibleNow = useRef(false);
  const previousIsOpen = useRef(isOpen);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  useEffect(() => {
    if (previousIsOpen.current === isOpen) return;
    previousIsOpen.current = isOpen;
    const open = () => {
      visibleNow.current = true;
      setVisible(true);
      setShown(true);
      Animated.timing(dimming, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    };
    if (isOpen && !visibleNow.current) {
      open();
    } else if (!isOpen && visibleNow.current) {
      setShown(false);
      Animated.timing(dimming, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => {
        // Asked to open again while it faded out: come back up rather than stay hidden while
        // the holder believes the sheet is open (its next tap would only close it).
        if (previousIsOpen.current) {
          open();
          return;
        }
        visibleNow.current = false;
        setVisible(false);
      });
    }
  }, [isOpen, dimming]);

  if (!visible) return null;

  return (
    <>
      <Animated.View
        testID={`${testID}-dimming`}
        pointerEvents="none"
        style={[styles.dimming, { opacity: dimming }]}
      />
      <Modal
        transparent
        animationType="slide"
        visible={shown}
        onRequestClose={onPressWrapperHandler}
      >
        <View style={[styles.column, { height: window.height - insets.top }]}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessible={false}
            onPress={onPressWrapperHandler}
            style={[styles.behind, { height: window.height }]}
          />
          <View style={styles.area}>
            <Pressable
              testID={`${testID}-outside`}
              accessible={false}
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
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  dimming: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    backgroundColor: colors.sheetDim,
  },
  column: { justifyContent: 'flex-end' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  area: { height: '70%', zIndex: 1 },
  outside: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  body: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  bodyFull: { height: '100%' },
  bodyFit: { maxHeight: '100%', flexShrink: 1 },
  // Keeps white under the sheet while it slides, so no gap opens below it.
  strip: { position: 'absolute', top: '100%', left: 0, right: 0, backgroundColor: colors.white },
});

export default BottomSheet;
