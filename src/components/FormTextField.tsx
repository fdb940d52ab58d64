import { StyleSheet, TextInput } from 'react-native';

import { colors, spacing, typography } from '@/utils/theme';

export interface FormTextFieldProps {
  value: string;
  /** Called with the whole new text on every change. */
  onChangeHandler: (text: string) => void;
  /** Light-grey hint while the field is empty; also its accessible name. */
  placeholder: string;
  /** "title": large semibold text across a form (a subject); "plain": body text (a search). */
  variant?: 'title' | 'plain';
  /** A thin rule under the field. */
  underline?: boolean;
  testID?: string;
}

/** A one-line text entry on a white ground, without a box: a form's subject or a list's search. */
export function FormTextField({
  value,
  onChangeHandler,
  placeholder,
  variant = 'plain',
  underline = false,
  testID,
}: FormTextFieldProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeHandler}
      placeholder={placeholder}
      placeholderTextColor={colors.textLight}
      accessibilityLabel={placeholder}
      autoCorrect={false}
      underlineColorAndroid="transparent"
      selectionColor={colors.accent}
      style={[styles.entry, variant === 'title' && styles.title, underline && styles.underline]}
    />
  );
}

const styles = StyleSheet.create({
  entry: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: typography.body,
    color: colors.text,
    backgroundColor: colors.white,
    // The browser draws its own focus ring; the caret is focus sign enough on a white form.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: { fontSize: typography.title, fontWeight: '600', paddingVertical: spacing.lg },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});

export default FormTextField;
