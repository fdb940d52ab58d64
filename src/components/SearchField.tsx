import { StyleSheet, TextInput } from 'react-native';

import { colors, spacing, typography } from '@/utils/theme';

export interface SearchFieldProps {
  value: string;
  /** Called with the whole new text on every change. */
  onChangeHandler: (text: string) => void;
  /** The hint shown while the field is empty; also its accessible name unless one is given. */
  placeholder: string;
  accessibilityLabel?: string;
  /** Take the keyboard as soon as the field is drawn. */
  autoFocus?: boolean;
  /** Enter (the keyboard's search key): search now rather than after the pause in typing. */
  onSubmitHandler?: (text: string) => void;
  testID?: string;
}

/** A one-line search text entry for the dark header bar: white text, a half-white hint. */
export function SearchField({
  value,
  onChangeHandler,
  placeholder,
  accessibilityLabel = placeholder,
  autoFocus = false,
  onSubmitHandler,
  testID,
}: SearchFieldProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeHandler}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholderOnPrimary}
      accessibilityLabel={accessibilityLabel}
      autoFocus={autoFocus}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      onSubmitEditing={onSubmitHandler && (() => onSubmitHandler(value))}
      selectionColor={colors.white}
      underlineColorAndroid="transparent"
      style={styles.entry}
    />
  );
}

const styles = StyleSheet.create({
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    color: colors.white,
    fontSize: typography.medium,
    // The browser draws its own focus ring, and ignores a zero width while the ring's style is
    // its "auto" one; on the header the caret is focus sign enough.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

export default SearchField;
