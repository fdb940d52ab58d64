import { Pressable } from 'react-native';

import { PlusIcon } from '@/images/icons/plus';
import { radii, spacing } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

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
  const styles = useStyles();
  const { colors } = useTheme();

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

const useStyles = makeStyles(({ colors }) => ({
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
}));

export default AddTicketButton;
