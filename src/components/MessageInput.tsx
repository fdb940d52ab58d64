import { TextInput } from 'react-native';

import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { focusRing } from './focusRing';
import { useFocused } from './useFocused';

export interface MessageInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The name a screen reader gives the field; the placeholder says what to write. */
  accessibilityLabel: string;
  /** False while the message is on its way: what is typed then would be lost when it is sent. */
  editable?: boolean;
  testID?: string;
}

export const MESSAGE_INPUT_MAX_HEIGHT = 100;

/**
 * A message being written: several lines, growing up to 100 px and scrolling beyond, with the
 * placeholder "Write a reply". The reply composer and the resolve form write their messages in it.
 */
export function MessageInput({
  value,
  onChangeText,
  accessibilityLabel,
  editable = true,
  testID,
}: MessageInputProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const [focused, focusHandlers] = useFocused();
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      placeholder="Write a reply"
      placeholderTextColor={colors.textLight}
      multiline
      autoCapitalize="sentences"
      autoCorrect
      value={value}
      editable={editable}
      onChangeText={onChangeText}
      underlineColorAndroid="transparent"
      {...focusHandlers}
      style={[styles.input, focused && focusRing]}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  input: {
    maxHeight: MESSAGE_INPUT_MAX_HEIGHT,
    minHeight: touchTarget,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: typography.body,
    textAlignVertical: 'top',
    // The browser's own ring is off (a zero width alone is ignored by Chromium's): the field
    // draws the theme's ring while it has the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
