import { Pressable, StyleSheet } from 'react-native';

import { SendIcon } from '@/images/icons/send';
import { touchTarget } from '@/utils/theme';
import { useTheme } from '@/utils/themeContext';

export interface SendButtonProps {
  /** Active (blue, takes taps) only once a status is chosen. */
  active: boolean;
  onPressHandler: () => void;
  testID?: string;
}

const SIDE = touchTarget;

/** The square send button at the right of the composer's bottom row. */
export function SendButton({ active, onPressHandler, testID = 'send-button' }: SendButtonProps) {
  const { colors } = useTheme();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Send reply"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPressHandler}
      style={styles.button}
    >
      <SendIcon size={24} color={active ? colors.accent : colors.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
});

export default SendButton;
