import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BottomSheet } from '@/components/BottomSheet';
import {
  readAllNotifications,
  toggleModal,
  toggleReadNotifications,
} from '@/modules/notifications';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface NotificationsOptionsSheetProps {
  testID?: string;
}

/** "Mark all as read" and the unread-or-all filter; a tap outside closes it. */
export function NotificationsOptionsSheet({
  testID = 'notificationsOptionsSheet',
}: NotificationsOptionsSheetProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.notifications.isModalOpened);
  const showRead = useAppSelector((state) => state.notifications.showRead);

  const close = useCallback(() => dispatch(toggleModal()), [dispatch]);
  // Stays open until the service has confirmed; the success closes it.
  const readAll = useCallback(() => dispatch(readAllNotifications()), [dispatch]);
  const toggleFilter = useCallback(() => dispatch(toggleReadNotifications()), [dispatch]);

  return (
    <BottomSheet
      isOpen={isOpen}
      title="Notification options"
      onPressWrapperHandler={close}
      testID={testID}
    >
      <Pressable accessibilityRole="button" onPress={readAll} style={[styles.row, styles.divided]}>
        <Text style={styles.text}>Mark all as read</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={toggleFilter} style={styles.row}>
        <Text style={styles.text}>
          {showRead ? 'Show unread notifications' : 'Show all notifications'}
        </Text>
      </Pressable>
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  text: { color: colors.text, fontSize: typography.medium },
}));

export default NotificationsOptionsSheet;
