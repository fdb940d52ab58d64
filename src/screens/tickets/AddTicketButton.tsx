import { Pressable, StyleSheet } from 'react-native';

import { PlusIcon } from '@/images/icons/plus';
import { colors, radii, spacing } from '@/utils/theme';

export interface AddTicketButtonProps {
  onPressHandler: () => void;
  testID?: string;
}

export const ADD_TICKET_BUTTON_SIZE = 56;

/** The round blue "new ticket" button floating over the lower right corner of the list. */
export function AddTicketButton({
  onPressHandler,
  testID = 'addTicketButton',
}: AddTicketButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="New ticket"
      onPress={onPressHandler}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <PlusIcon size={26} color={colors.onFill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: ADD_TICKET_BUTTON_SIZE,
    height: ADD_TICKET_BUTTON_SIZE,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    boxShadow: `0px 3px 8px ${colors.shadow}`,
  },
  pressed: { backgroundColor: colors.primaryLight },
});

export default AddTicketButton;
