import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, touchTarget, typography } from '@/utils/theme';

export interface LabelProps {
  text?: string;
  onPressHandler?: () => void;
  testID?: string;
}

/** A small grey text that works as a link ("Restore your password"). */
export function Label({ text = '', onPressHandler, testID }: LabelProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPressHandler}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.textMuted, fontSize: typography.body, textAlign: 'center' },
  // the short text alone would be a 16 pt high target
  target: { minHeight: touchTarget, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

export default Label;
