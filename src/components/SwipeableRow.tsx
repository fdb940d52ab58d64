import { createElement, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { MoreIcon } from '@/images/icons/more';
import { useTheme } from '@/utils/themeContext';

import { TOGGLE_SIZE, type SwipeRowAction, type SwipeRowProps } from './swipeRowParts';

const ICON_SIZE = 24;

export { TOGGLE_SIZE };
export type { SwipeRowAction, SwipeRowProps } from './swipeRowParts';

/**
 * A row that swipes to the left (never to the right) to uncover buttons as high as itself.
 * Pressing a button closes the row first, then acts. The same actions are offered without a
 * gesture: to screen readers as the row's accessibility actions, and to a mouse, a keyboard or a
 * finger through the button at the row's right end, which uncovers them. Covered buttons are
 * left out of the Tab order and of what screen readers read.
 */
export function SwipeRow({
  actions,
  openWidth,
  onOpen,
  accessibilityLabel,
  actionsButtonLabel = 'Actions',
  onPress,
  pressTestID,
  openProps,
  children,
  testID = 'swipe-row',
}: SwipeRowProps) {
  const { colors } = useTheme();

  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => swipeable.current?.close(), []);
  // Opened from its button, the row hands the focus to its first action (in the browser the
  // actions come before the row's content, so Tab alone would pass them by).
  const firstAction = useRef<View>(null);
  const toggle = useCallback(() => {
    if (open) {
      setOpen(false);
      swipeable.current?.close();
    } else {
      setOpen(true);
      onOpen?.(close);
      swipeable.current?.openRight();
      setTimeout(() => (firstAction.current as { focus?: () => void } | null)?.focus?.(), 0);
    }
  }, [open, onOpen, close]);

  // A drag that swipes the row ends in a press on its content as well (the mouse goes up over
  // it); that press is the swipe's, not a tap. A press on an uncovered row covers it again.
  const dragged = useRef(false);
  const onDragStart = useCallback(() => {
    dragged.current = true;
  }, []);
  const onContentPressIn = useCallback(() => {
    dragged.current = false;
  }, []);
  const onContentPress = useCallback(() => {
    if (dragged.current || open) {
      dragged.current = false;
      if (open) close();
      return;
    }
    onPress?.();
  }, [open, close, onPress]);

  const run = useCallback(
    (action: SwipeRowAction) => {
      close();
      action.onPress();
    },
    [close],
  );

  const accessibilityActions = useMemo(
    () => actions.map((action) => ({ name: action.key, label: action.label })),
    [actions],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const action = actions.find((a) => a.key === event.nativeEvent.actionName);
      if (action) run(action);
    },
    [actions, run],
  );

  const renderRightActions = useCallback(
    () => (
      <View
        testID={`${testID}-actions`}
        style={[styles.actions, { width: openWidth }]}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {actions.map((action, index) => (
          <Pressable
            key={action.key}
            ref={index === 0 ? firstAction : undefined}
            testID={`${testID}-${action.key}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            focusable={open}
            tabIndex={open ? 0 : -1}
            onPress={() => run(action)}
            style={[styles.action, { backgroundColor: action.backgroundColor }]}
          >
            {createElement(action.icon, { size: ICON_SIZE, color: action.iconColor })}
          </Pressable>
        ))}
      </View>
    ),
    [actions, openWidth, open, run, testID],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={testID}
      renderRightActions={renderRightActions}
      overshootRight={false}
      rightThreshold={openWidth / 2}
      onSwipeableWillOpen={() => {
        setOpen(true);
        onOpen?.(close);
      }}
      onSwipeableWillClose={() => setOpen(false)}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableCloseStartDrag={onDragStart}
    >
      <View style={styles.content}>
        {onPress ? (
          <Pressable
            style={styles.body}
            testID={pressTestID}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            accessibilityActions={accessibilityActions}
            onAccessibilityAction={onAccessibilityAction}
            {...openProps}
            onPressIn={onContentPressIn}
            onPress={onContentPress}
          >
            {children}
          </Pressable>
        ) : (
          <View
            style={styles.body}
            accessible
            role="group"
            accessibilityLabel={accessibilityLabel}
            accessibilityActions={accessibilityActions}
            onAccessibilityAction={onAccessibilityAction}
          >
            {children}
          </View>
        )}
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={actionsButtonLabel}
          accessibilityState={{ expanded: open }}
          onPress={toggle}
          style={styles.toggle}
        >
          <MoreIcon size={20} color={colors.textMuted} />
        </Pressable>
      </View>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', height: '100%' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'stretch' },
  body: { flex: 1 },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: TOGGLE_SIZE,
    minHeight: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default SwipeRow;
