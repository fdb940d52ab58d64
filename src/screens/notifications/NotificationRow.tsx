import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id, Notification } from '@/api/types';
import { useIsOpenItem } from '@/components/openItem';
import { openRowProps } from '@/components/openRowProps';
import { SpokenOnly, spokenName } from '@/components/SpokenOnly';
import { SwipeRow, TOGGLE_SIZE, type SwipeRowAction } from '@/components/SwipeRow';
import { PinIcon } from '@/images/icons/pin';
import { ReadIcon } from '@/images/icons/read';
import { isUnread } from '@/modules/notifications';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

import { notificationTime } from './notificationTime';

// A ticket id the service sent as a number or a non-empty text; anything else opens nothing.
const isTicketId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

export interface NotificationRowProps {
  notification: Notification;
  onRead: (id: Id) => void;
  onTogglePin: (id: Id) => void;
  /** Called with the id of the notification's ticket when the row is pressed. */
  onOpenTicket?: (ticketId: Id) => void;
  /** Called when this row starts to swipe open, with a way to close it. */
  onOpen?: (close: () => void) => void;
}

/** Both buttons uncovered, and the pin button alone. */
export const OPEN_WIDTH_WITH_READ = 120;
export const OPEN_WIDTH_PIN_ONLY = 70;

/**
 * One notification: its ticket's number and the time, the text, the ticket's subject. A press
 * opens the ticket; a notification without one does nothing on a press.
 */
export const NotificationRow = memo(function NotificationRow({
  notification,
  onRead,
  onTogglePin,
  onOpenTicket,
  onOpen,
}: NotificationRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const { id } = notification;
  const unread = isUnread(notification);
  // The service always names the ticket, but a notification without one still gets a row.
  const ticket =
    notification.interaction && typeof notification.interaction === 'object'
      ? notification.interaction
      : null;
  const ticketId = ticket && isTicketId(ticket.id) ? ticket.id : null;
  // On a wide layout, the rows of the ticket open beside the list.
  const open = useIsOpenItem(ticketId ?? '');
  const isOpen = ticketId !== null && open;
  const openTicket = useMemo(
    () => (ticketId !== null && onOpenTicket ? () => onOpenTicket(ticketId) : undefined),
    [ticketId, onOpenTicket],
  );

  const actions = useMemo<SwipeRowAction[]>(() => {
    const pin: SwipeRowAction = {
      key: 'pin',
      label: notification.pin === true ? 'Unpin' : 'Pin',
      backgroundColor: colors.swipePin,
      icon: PinIcon,
      iconColor: colors.text,
      onPress: () => onTogglePin(id),
    };
    if (!unread) return [pin];
    const read: SwipeRowAction = {
      key: 'read',
      label: 'Mark as read',
      backgroundColor: colors.swipeRead,
      icon: ReadIcon,
      iconColor: colors.text,
      onPress: () => onRead(id),
    };
    return [read, pin];
  }, [id, unread, notification.pin, onRead, onTogglePin, colors]);

  const state = [unread ? 'Unread' : 'Read', notification.pin === true ? 'pinned' : '']
    .filter(Boolean)
    .join(', ');
  const sentence = [
    state,
    ticket?.number !== undefined ? `ticket ${textOf(ticket.number)}` : '',
    notificationTime(notification.insert_date),
    textOf(notification.text),
    textOf(ticket?.subject),
  ]
    .filter(Boolean)
    .join(', ');
  // A button is named by the sentence on phones, and in the browser by what it shows with the
  // unseen words added, so a voice command for the words on screen finds it.
  const namedBy = spokenName(sentence) as { accessibilityLabel?: string };

  return (
    <SwipeRow
      testID={`notification-row-${String(id)}`}
      accessibilityLabel={openTicket ? namedBy.accessibilityLabel : sentence}
      actionsButtonLabel={`Actions for ${ticket ? `ticket ${textOf(ticket.number)}` : 'this notification'}`}
      actions={actions}
      openWidth={unread ? OPEN_WIDTH_WITH_READ : OPEN_WIDTH_PIN_ONLY}
      onOpen={onOpen}
      onPress={openTicket}
      pressTestID={
        ticketId !== null ? `notification-open-${String(id)}-row-${String(ticketId)}` : undefined
      }
      openProps={openRowProps(isOpen)}
    >
      <View style={[styles.row, unread ? styles.unread : styles.read, isOpen && styles.open]}>
        {isOpen ? <View style={styles.openBar} /> : null}
        {openTicket ? <SpokenOnly text={`${state}, ticket`} /> : null}
        <View style={styles.firstLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.number}>
            {textOf(ticket?.number)}
          </Text>
          <Text style={styles.time}>{notificationTime(notification.insert_date)}</Text>
        </View>
        <Text style={styles.text}>{textOf(notification.text)}</Text>
        <Text style={styles.subject}>{textOf(ticket?.subject)}</Text>
      </View>
    </SwipeRow>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  row: {
    paddingLeft: spacing.lg,
    paddingRight: TOGGLE_SIZE,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  unread: { backgroundColor: colors.notificationUnread },
  read: { backgroundColor: colors.surface },
  open: { backgroundColor: colors.inputBackground },
  openBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: spacing.xs,
    backgroundColor: colors.accent,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, marginRight: spacing.sm, color: colors.textMuted, fontSize: typography.small },
  time: { color: colors.textMuted, fontSize: typography.small },
  text: {
    marginTop: spacing.xs,
    color: colors.text,
    fontSize: typography.body,
    fontWeight: '600',
  },
  subject: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
}));

export default NotificationRow;
