import { type ComponentType } from 'react';
import { LayoutAnimation, Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BottomSheet } from '@/components/BottomSheet';
import { CheckSquareIcon } from '@/images/icons/checkSquare';
import { EditIcon } from '@/images/icons/edit';
import { PersonIcon } from '@/images/icons/person';
import { takeTicket, toggleOptionsModal, toggleResolveModal } from '@/modules/ticket';
import { navigationService } from '@/navigation/navigationService';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { ResolveForm } from './ResolveForm';

interface OptionRowProps {
  icon: ComponentType<{ size?: number; color?: string }>;
  text: string;
  onPress: () => void;
}

function OptionRow({ icon: Icon, text, onPress }: OptionRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon size={22} color={colors.text} />
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** The ticket's options: edit, take, and resolve or close (which turns the sheet into its form). */
export function TicketOptionsSheet() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.ticket.isOptionsModalOpened);
  const showsForm = useAppSelector((state) => state.ticket.isResolveModalOpened);
  const ticketId = useAppSelector((state) => state.ticket.data?.id);

  const close = () => dispatch(toggleOptionsModal());
  const edit = () => {
    dispatch(toggleOptionsModal());
    if (ticketId !== undefined) navigationService.openScreen('EditTicketScreen', { id: ticketId });
  };
  const resolve = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    dispatch(toggleResolveModal());
  };

  return (
    <BottomSheet
      isOpen={isOpen}
      title={showsForm ? 'Resolve / Close' : 'Ticket options'}
      onPressWrapperHandler={close}
      testID="ticketOptionsSheet"
    >
      {showsForm ? (
        <ResolveForm />
      ) : (
        <View style={styles.options}>
          <OptionRow icon={EditIcon} text="Edit ticket" onPress={edit} />
          <OptionRow icon={PersonIcon} text="Take ticket" onPress={() => dispatch(takeTicket())} />
          <OptionRow icon={CheckSquareIcon} text="Resolve / Close" onPress={resolve} />
        </View>
      )}
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  options: { paddingVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 52,
    paddingHorizontal: spacing.xl,
  },
  pressed: { backgroundColor: colors.background },
  rowText: { color: colors.text, fontSize: typography.medium },
}));

export default TicketOptionsSheet;
