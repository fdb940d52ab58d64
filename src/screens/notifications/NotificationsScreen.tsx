import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { NotificationsPicture } from '@/images/empty/notifications';
import { MoreIcon } from '@/images/icons/more';
import { toggleModal } from '@/modules/notifications';
import { BottomTabBar } from '@/navigation/BottomTabBar';
import { OfflineBanner } from '@/screens/shared/OfflineBanner';

import { NotificationsList } from './NotificationsList';
import { NotificationsOptionsSheet } from './NotificationsOptionsSheet';

const NOTIFICATIONS_TAB = 4;

/**
 * The Notifications tab. It loads nothing by itself: the list comes after sign-in and is kept
 * current by the reloads after each change, push and opened ticket.
 */
export function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const initialized = useAppSelector((state) => state.notifications.initialized);
  const loading = useAppSelector((state) => state.notifications.loading);
  const unread = useAppSelector((state) => state.notifications.unreadNotificationsCount);
  const empty = useAppSelector((state) => state.notifications.notificationsIds.length === 0);

  const openOptions = useCallback(() => dispatch(toggleModal()), [dispatch]);
  const optionsOpen = useAppSelector((state) => state.notifications.isModalOpened);

  return (
    <ScreenLayout testID="notificationsScreen">
      <HeaderBar>
        <HeaderButton size={20} />
        <HeaderTitle title={unread ? `Notifications (${unread})` : 'Notifications'} />
        <HeaderButton
          side="right"
          size={20}
          icon={MoreIcon}
          onPressHandler={openOptions}
          accessibilityLabel="Notification options"
          expanded={optionsOpen}
          testID="notificationsMoreButton"
        />
      </HeaderBar>
      <OfflineBanner source="notifications" />
      <View style={styles.body}>
        {initialized ? (
          <>
            {empty ? (
              <EmptyState
                testID="notificationsEmpty"
                image={<NotificationsPicture />}
                mainText="Nothing’s happened yet"
                secondText="When there’s activity on your work, this is where we’ll let you know."
              />
            ) : (
              <NotificationsList />
            )}
            <Loader isActive={loading} absolute testID="notificationsLoader" />
          </>
        ) : (
          <Loader isActive testID="notificationsLoader" />
        )}
      </View>
      <BottomTabBar activeId={NOTIFICATIONS_TAB} />
      <NotificationsOptionsSheet />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default NotificationsScreen;
