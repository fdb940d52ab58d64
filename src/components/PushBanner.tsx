import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '@/images/icons/close';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

export interface PushBannerProps {
  title: string;
  body?: string | null;
  /** Distance from the top of the window (the safe-area inset). */
  top?: number;
  /** A tap on the banner. */
  onPress: () => void;
  /** The close button or a swipe up. */
  onDismiss: () => void;
  testID?: string;
}

// A drag further up than this (or a quick flick up) puts the banner away.
const SWIPE_AWAY = 30;
const FLICK = 0.5;
const SLIDE_MS = 200;
// One translate on one view: the JS driver runs the same in the browser.
const useNativeDriver = false;

/** A card at the top of the screen for a push that arrived while the app was open. */
export function PushBanner({ title, body, top = 0, onPress, onDismiss, testID }: PushBannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const offset = useRef(new Animated.Value(-120)).current;
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
    return () => offset.stopAnimation();
  }, [offset, title, body]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the tap only once the finger clearly moves up.
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dy < -8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -SWIPE_AWAY || g.vy < -FLICK) {
            Animated.timing(offset, { toValue: -160, duration: SLIDE_MS, useNativeDriver }).start(
              () => dismissRef.current(),
            );
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset],
  );

  return (
    <Animated.View
      testID={testID}
      style={[styles.frame, { top: top + spacing.sm, transform: [{ translateY: offset }] }]}
      accessibilityLiveRegion="polite"
      {...responder.panHandlers}
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the ticket"
          onPress={onPress}
          style={styles.content}
        >
          {/* Not selectable: a drag over the text is the swipe, not a selection. */}
          <Text numberOfLines={1} selectable={false} style={styles.title}>
            {title}
          </Text>
          {body ? (
            <Text numberOfLines={2} selectable={false} style={styles.body}>
              {body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss the notification"
          onPress={onDismiss}
          hitSlop={spacing.sm}
          style={styles.close}
        >
          <CloseIcon size={18} color={colors.textMuted} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  frame: { position: 'absolute', left: spacing.sm, right: spacing.sm, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    boxShadow: `0px 4px 12px ${colors.shadow}`,
    elevation: 6,
  },
  content: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  title: { color: colors.text, fontSize: typography.body, fontWeight: '600' },
  body: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.small },
  close: { padding: spacing.md },
}));

export default PushBanner;
