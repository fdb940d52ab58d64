import { createElement, useRef, useState, type ComponentType } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { FloatingLabel } from './FloatingLabel';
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
const ICON_SIZE = 22;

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
  const styles = useStyles();
  const { colors } = useTheme();

  const inputRef = useRef<TextInput>(null);
  const [isFocused, setIsFocused] = useState(false);
  const onFocus = () => setIsFocused(true);
  const onBlur = () => setIsFocused(false);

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
        {/* Up while focused or holding a value (a stored e-mail, text typed), else in the field. */}
        <FloatingLabel
          testID={testID && `${testID}-label`}
          text={labelText}
          raised={isFocused || value !== ''}
          style={styles.label}
        />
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

const useStyles = makeStyles(({ colors }) => ({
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
}));

export default Input;
