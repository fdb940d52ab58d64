import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, radii, spacing, typography } from '@/utils/theme';

import { focusRing } from './focusRing';

/** An icon of src/images/icons; the field draws it at its own size and colour. */
export type InputIcon = ComponentType<{ size?: number; color?: string }>;

export interface InputProps {
  value: string;
  /** Called with the whole new text on every change. */
  onChangeHandler: (text: string) => void;
  /** The floating label; also the text entry's accessible name. */
  labelText: string;
  /** An icon button at the right end of the field. */
  icon?: InputIcon;
  iconPressHandler?: () => void;
  /** The icon button's accessible name ("Show characters"). */
  iconAccessibilityLabel?: string;
  /** Handed on to the text entry: keyboard kind, hidden entry, content kind. */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur'>;
  testID?: string;
}

const FIELD_HEIGHT = 56;
const LABEL_RESTING = 20;
const LABEL_RAISED = 12;
const LABEL_MOVE_MS = 100;
const ICON_SIZE = 22;

function moveLabel(labelTop: Animated.Value, to: number) {
  // Font size and position are layout properties: the native driver cannot run them.
  Animated.timing(labelTop, {
    toValue: to,
    duration: LABEL_MOVE_MS,
    useNativeDriver: false,
  }).start();
}

export function Input({
  value,
  onChangeHandler,
  labelText,
  icon,
  iconPressHandler,
  iconAccessibilityLabel,
  inputProps,
  testID,
}: InputProps) {
  const inputRef = useRef<TextInput>(null);
  const [isFocused, setIsFocused] = useState(false);
  // A value the field already holds when it first shows puts the label up straight away.
  const labelTop = useRef(new Animated.Value(value ? LABEL_RAISED : LABEL_RESTING)).current;
  const previousValue = useRef(value);

  // A value set by the screen itself (a stored e-mail, a cleared form) moves the label too.
  useEffect(() => {
    const before = previousValue.current;
    previousValue.current = value;
    if (isFocused || Boolean(before) === Boolean(value)) return;
    moveLabel(labelTop, value ? LABEL_RAISED : LABEL_RESTING);
  }, [value, isFocused, labelTop]);

  const onFocus = () => {
    setIsFocused(true);
    moveLabel(labelTop, LABEL_RAISED);
  };

  const onBlur = () => {
    setIsFocused(false);
    if (!value) moveLabel(labelTop, LABEL_RESTING);
  };

  const fontSize = labelTop.interpolate({
    inputRange: [LABEL_RAISED, LABEL_RESTING],
    outputRange: [typography.small, typography.body],
  });

  return (
    <Pressable
      testID={testID}
      accessible={false}
      // the entry inside is the one Tab stop of the field
      focusable={false}
      tabIndex={-1}
      onPress={() => inputRef.current?.focus()}
      style={[styles.box, isFocused && styles.boxFocused, isFocused && focusRing]}
    >
      <View style={styles.entryArea}>
        <Animated.Text
          testID={testID && `${testID}-label`}
          numberOfLines={1}
          style={[styles.label, { top: labelTop, fontSize }]}
        >
          {labelText}
        </Animated.Text>
        <TextInput
          ref={inputRef}
          testID={testID && `${testID}-entry`}
          accessibilityLabel={labelText}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          {...inputProps}
          value={value}
          onChangeText={onChangeHandler}
          onFocus={onFocus}
          onBlur={onBlur}
          style={styles.entry}
        />
      </View>
      {icon ? (
        <Pressable
          testID={testID && `${testID}-icon`}
          accessibilityRole="button"
          accessibilityLabel={iconAccessibilityLabel}
          onPress={iconPressHandler}
          hitSlop={spacing.xs}
          style={styles.iconButton}
        >
          {createElement(icon, { size: ICON_SIZE, color: colors.textMuted })}
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.inputBackground,
    backgroundColor: colors.inputBackground,
  },
  boxFocused: { borderColor: colors.accent },
  entryArea: { flex: 1 },
  label: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    color: colors.textMuted,
    pointerEvents: 'none',
  },
  entry: {
    flex: 1,
    paddingTop: 26,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    fontSize: typography.body,
    color: colors.text,
    // The box around the entry draws the focus sign, not the browser's ring on the entry.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  iconButton: {
    height: '100%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Input;
