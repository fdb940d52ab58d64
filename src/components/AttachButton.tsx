import { Pressable, StyleSheet } from 'react-native';

import { PaperClipIcon } from '@/images/icons/paperClip';
import { spacing, touchTarget } from '@/utils/theme';
import { useTheme } from '@/utils/themeContext';

export interface AttachButtonProps {
  onPressHandler: () => void;
  testID?: string;
}

/** The paper clip of the composer's bottom row; opens the add-file sheet. */
export function AttachButton({ onPressHandler, testID = 'attach-button' }: AttachButtonProps) {
  const { colors } = useTheme();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Attach a file"
      onPress={onPressHandler}
      style={styles.button}
    >
      <PaperClipIcon size={22} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    minWidth: touchTarget,
    paddingRight: spacing.md,
  },
});

export default AttachButton;
