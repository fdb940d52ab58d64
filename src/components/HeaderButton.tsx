import { createElement, isValidElement, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, touchTarget } from '@/utils/theme';
import { useTheme } from '@/utils/themeContext';

/** An icon component of src/images/icons (drawn at the button's size and colour) or a ready element. */
export type ButtonIcon = ComponentType<{ size?: number; color?: string }> | ReactElement | null;

export interface HeaderButtonProps {
  /** Without one this is a spacer (no control) that keeps the title centred. */
  icon?: ButtonIcon;
  side?: 'left' | 'right';
  onPressHandler?: () => void;
  /** Side of the icon's square, in px. */
  size?: number;
  /** Distance of a right-hand button from the bar's edge, in px. */
  customRightMargin?: number;
  disabled?: boolean;
  /** Colour handed to an icon component; white on the dark header. */
  color?: string;
  accessibilityLabel?: string;
  /** For a button that opens a sheet or menu: whether it is open. */
  expanded?: boolean;
  testID?: string;
}

const EDGE = spacing.lg;

export function HeaderButton({
  icon = null,
  side = 'left',
  onPressHandler,
  size = 16,
  customRightMargin,
  disabled = false,
  color: givenColor,
  accessibilityLabel,
  expanded,
  testID,
}: HeaderButtonProps) {
  const { colors } = useTheme();
  const color = givenColor ?? colors.white;

  const inactive = disabled || !icon;
  // The press area runs out to the bar's edge on the outer side and a little past the icon elsewhere.
  const outer = side === 'right' ? (customRightMargin ?? EDGE) : EDGE;
  const padding =
    side === 'right'
      ? { paddingLeft: spacing.sm, paddingRight: outer }
      : { paddingLeft: outer, paddingRight: spacing.sm };

  // A spacer is no control: nothing to name, reach by Tab or read out.
  if (!icon) {
    return (
      <View testID={testID} aria-hidden style={[styles.button, padding]}>
        <View style={[styles.square, { width: size, height: size }]} />
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, expanded }}
      disabled={inactive}
      onPress={onPressHandler}
      style={[styles.button, padding, inactive && styles.inactive]}
    >
      <View style={[styles.square, { width: size, height: size }]}>
        {icon ? renderIcon(icon, size, color) : null}
      </View>
    </Pressable>
  );
}

function renderIcon(icon: NonNullable<ButtonIcon>, size: number, color: string) {
  if (isValidElement(icon)) return icon;
  return createElement(icon, { size, color });
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  square: { alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.5 },
});

export default HeaderButton;
