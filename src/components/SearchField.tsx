import { TextInput } from 'react-native';

import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { focusRing } from './focusRing';
import { useFocused } from './useFocused';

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
  const styles = useStyles();
  const { colors } = useTheme();

  const [focused, focusHandlers] = useFocused();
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
      {...focusHandlers}
      style={[styles.entry, focused && focusRing]}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    color: colors.white,
    fontSize: typography.medium,
    // The browser's own ring is off (it ignores a zero width while the ring's style is its
    // "auto" one): the field draws the theme's ring while it has the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));

export default SearchField;
