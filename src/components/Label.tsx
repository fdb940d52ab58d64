import { Pressable, Text } from 'react-native';

import { spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface LabelProps {
  text?: string;
  onPressHandler?: () => void;
  testID?: string;
}

/** A small grey text that works as a link ("Restore your password"). */
export function Label({ text = '', onPressHandler, testID }: LabelProps) {
  const styles = useStyles();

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

const useStyles = makeStyles(({ colors }) => ({
  text: { color: colors.textMuted, fontSize: typography.body, textAlign: 'center' },
  // the short text alone would be a 16 pt high target
  target: { minHeight: touchTarget, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));

export default Label;
