import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputContentSizeChangeEvent } from 'react-native';

import { spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { focusRing } from './focusRing';
import { useFocused } from './useFocused';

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
  /** Wraps a long text onto more lines instead of scrolling it sideways; Enter still ends it. */
  wrap?: boolean;
  testID?: string;
}

/** A one-line text entry on a white ground, without a box: a form's subject or a list's search. */
export function FormTextField({
  value,
  onChangeHandler,
  placeholder,
  variant = 'plain',
  underline = false,
  wrap = false,
  testID,
}: FormTextFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  // A wrapping field grows with its text; the browser's text area does not do that by itself.
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [focused, focusHandlers] = useFocused();
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setContentHeight(event.nativeEvent.contentSize.height);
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
      multiline={wrap}
      submitBehavior={wrap ? 'blurAndSubmit' : undefined}
      onContentSizeChange={wrap ? onContentSizeChange : undefined}
      scrollEnabled={!wrap}
      {...focusHandlers}
      style={[
        styles.entry,
        variant === 'title' && styles.title,
        underline && styles.underline,
        wrap && contentHeight !== null && { height: contentHeight },
        focused && focusRing,
      ]}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  entry: {
    alignSelf: 'stretch',
    minHeight: touchTarget,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: typography.body,
    color: colors.text,
    backgroundColor: colors.surface,
    // The browser's own ring is off: the field draws the theme's ring while it has the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: {
    fontSize: typography.title,
    fontWeight: '600',
    paddingVertical: spacing.lg,
    textAlignVertical: 'top',
  },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
}));

export default FormTextField;
