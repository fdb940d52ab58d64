import { createElement, useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

export interface SwipeRowAction {
  /** Also the button's test id suffix. */
  key: string;
  /** Read out by screen readers; the button shows only its icon. */
  label: string;
  backgroundColor: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  iconColor?: string;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** The buttons behind the row's right end, left to right, sharing `openWidth` equally. */
  actions: readonly SwipeRowAction[];
  /** How far the row opens when swiped to the left, in px. */
  openWidth: number;
  /** Called when this row starts to open, with a way to close it again (to keep one row open). */
  onOpen?: (close: () => void) => void;
  children: ReactNode;
  testID?: string;
}

const ICON_SIZE = 24;

/**
 * A row that swipes to the left (never to the right) to uncover buttons as high as itself.
 * Pressing a button closes the row first, then acts.
 */
export function SwipeRow({
  actions,
  openWidth,
  onOpen,
  children,
  testID = 'swipe-row',
}: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const close = useCallback(() => swipeable.current?.close(), []);

  const renderRightActions = useCallback(
    () => (
      <View testID={`${testID}-actions`} style={[styles.actions, { width: openWidth }]}>
        {actions.map((action) => (
          <Pressable
            key={action.key}
            testID={`${testID}-${action.key}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              close();
              action.onPress();
            }}
            style={[styles.action, { backgroundColor: action.backgroundColor }]}
          >
            {createElement(action.icon, { size: ICON_SIZE, color: action.iconColor })}
          </Pressable>
        ))}
      </View>
    ),
    [actions, openWidth, close, testID],
  );

  return (
    <Swipeable
      ref={swipeable}
      testID={testID}
      renderRightActions={renderRightActions}
      overshootRight={false}
      rightThreshold={openWidth / 2}
      onSwipeableWillOpen={() => onOpen?.(close)}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', height: '100%' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SwipeRow;
