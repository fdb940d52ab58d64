import { Pressable, Text } from 'react-native';

import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ButtonProps {
  text?: string;
  /** Disabled unless the holder passes false. */
  isDisabled?: boolean;
  onPressHandler?: () => void;
  testID?: string;
}

/** The forms' full-width action bar: blue when it can be pressed, grey while it cannot. */
export function Button({ text = '', isDisabled = true, onPressHandler, testID }: ButtonProps) {
  const styles = useStyles();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPressHandler}
      style={({ pressed }) => [
        styles.button,
        isDisabled ? styles.disabled : styles.enabled,
        pressed && !isDisabled && styles.pressed,
      ]}
    >
      <Text style={styles.caption}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    width: '100%',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
  },
  enabled: { backgroundColor: colors.accent },
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.85 },
  caption: {
    color: colors.onFill,
    fontSize: typography.medium,
    fontWeight: '600',
    textAlign: 'center',
  },
}));

export default Button;
