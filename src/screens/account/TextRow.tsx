import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, touchTarget, typography } from '@/utils/theme';

export interface TextRowProps {
  text: string;
  onPressHandler: () => void;
  testID?: string;
}

/** One line of the Account screen's list: dark text that can be tapped. */
export function TextRow({ text, onPressHandler, testID }: TextRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressHandler}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: touchTarget, justifyContent: 'center', paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  text: { color: colors.text, fontSize: typography.medium },
});

export default TextRow;
