import { StyleSheet, Text, View } from 'react-native';

import type { TicketEvent } from '@/api/types';
import { colors, spacing, typography } from '@/utils/theme';

import { TicketEventItem } from './TicketEventItem';

export interface TicketCommentsProps {
  comments: readonly TicketEvent[];
}

/** The ticket's history, oldest first, under the heading "Comments". */
export function TicketComments({ comments }: TicketCommentsProps) {
  return (
    <View style={styles.block} testID="ticketComments">
      <Text accessibilityRole="header" style={styles.heading}>
        Comments
      </Text>
      {comments.map((event, index) => (
        <TicketEventItem
          // Entries carry no id; the date names them, with the position for two at one moment.
          key={`${String(event.date)}-${index}`}
          event={event}
          isLast={index === comments.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.md,
  },
  heading: {
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
    color: colors.text,
    fontSize: typography.medium,
    fontWeight: '600',
  },
});

export default TicketComments;
