import { useCallback, useMemo, useRef } from 'react';
import { SectionList, Text, type SectionListData, type SectionListRenderItem } from 'react-native';

import type { Id, Notification } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useChangeEffect } from '@/components/useChangeEffect';
import { fetchNotifications, readNotification, togglePin } from '@/modules/notifications';
import { getById, recordKey } from '@/modules/records';
import { navigationService } from '@/navigation/navigationService';
import { routes } from '@/navigation/routes';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { listWindow } from '@/components/listWindow';

import { NotificationRow } from './NotificationRow';
import { useNextPage } from '@/components/useNextPage';

export interface NotificationsListProps {
  testID?: string;
}

interface Section {
  title: string;
  data: Notification[];
}

// 1 and "1" are two notifications, so the row key keeps the id's type.
const keyOf = (notification: Notification) => recordKey(notification.id);

/**
 * The sections of the slice in their order, each row drawn from the loaded notifications by id.
 * A section without rows shows no heading. Scrolling near the end asks for the next page.
 */
export function NotificationsList({ testID = 'notificationsList' }: NotificationsListProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const renderData = useAppSelector((state) => state.notifications.renderData);
  const allNotifications = useAppSelector((state) => state.notifications.allNotifications);
  const loading = useAppSelector((state) => state.notifications.loading);
  const isMoreToLoad = useAppSelector((state) => state.notifications.isMoreToLoad);
  const showRead = useAppSelector((state) => state.notifications.showRead);

  const sections = useMemo<Section[]>(
    () =>
      renderData
        .map((section) => ({
          title: section.title,
          data: section.data
            .map((id) => getById(allNotifications, id))
            .filter((notification) => notification !== undefined),
        }))
        .filter((section) => section.data.length > 0),
    [renderData, allNotifications],
  );

  const onEndReached = useNextPage({
    loading,
    canLoadMore: isMoreToLoad,
    shown: renderData,
    loadMore: () => dispatch(fetchNotifications(true)),
  });

  const listRef = useRef<SectionList<Notification, Section>>(null);
  const sectionCount = sections.length;
  useChangeEffect(showRead, () => {
    if (sectionCount === 0) return;
    try {
      listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: true });
    } catch {
      // nothing drawn yet to scroll to: the list is at its top anyway
    }
  });

  // Only one row stays open: opening another closes the last one.
  const closeOpenRow = useRef<(() => void) | null>(null);
  const onRowOpen = useCallback((close: () => void) => {
    if (closeOpenRow.current && closeOpenRow.current !== close) closeOpenRow.current();
    closeOpenRow.current = close;
  }, []);

  const onRead = useCallback((id: Id) => dispatch(readNotification(id)), [dispatch]);
  const onTogglePin = useCallback((id: Id) => dispatch(togglePin(id)), [dispatch]);
  const onOpenTicket = useCallback(
    (ticketId: Id) =>
      void navigationService.openScreen(routes.NotificationTicketScreen, { id: ticketId }),
    [],
  );

  const renderItem = useCallback<SectionListRenderItem<Notification, Section>>(
    ({ item }) => (
      <NotificationRow
        notification={item}
        onRead={onRead}
        onTogglePin={onTogglePin}
        onOpenTicket={onOpenTicket}
        onOpen={onRowOpen}
      />
    ),
    [onRead, onTogglePin, onOpenTicket, onRowOpen],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Notification, Section> }) => (
      <Text accessibilityRole="header" style={styles.heading}>
        {section.title}
      </Text>
    ),
    [styles],
  );

  return (
    <SectionList
      ref={listRef}
      testID={testID}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      {...listWindow}
      style={styles.list}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  heading: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.surface,
    color: colors.textMuted,
    fontSize: typography.small,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
}));

export default NotificationsList;
