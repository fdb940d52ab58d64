import { Pressable, Text } from 'react-native';

import { spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface TextRowProps {
  text: string;
  onPressHandler: () => void;
  testID?: string;
}

/** One line of the Account screen's list: dark text that can be tapped. */
export function TextRow({ text, onPressHandler, testID }: TextRowProps) {
  const styles = useStyles();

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

const useStyles = makeStyles(({ colors }) => ({
  row: { minHeight: touchTarget, justifyContent: 'center', paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  text: { color: colors.text, fontSize: typography.medium },
}));

export default TextRow;
