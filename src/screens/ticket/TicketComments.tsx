import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketEvent } from '@/api/types';
import { colors, spacing, typography } from '@/utils/theme';

import { TicketEventItem } from './TicketEventItem';

export interface TicketCommentsProps {
  comments: readonly TicketEvent[];
  /** Told how many entries, the newest last, are drawn, and whether that is all of them. */
  onDrawn?: (count: number, complete: boolean) => void;
}

/**
 * The ticket's history, oldest first, under the heading "Comments". A ticket that opens draws its
 * newest entry in the first frame and the older ones (each a preview read out of its HTML) just
 * after, so the entry the agent opened the ticket for does not wait for the whole history.
 */
export function TicketComments({ comments, onDrawn }: TicketCommentsProps) {
  const [drawAll, setDrawAll] = useState(false);
  const waiting = !drawAll && comments.length > 1;
  useEffect(() => {
    if (!waiting) return undefined;
    // After the frame with the newest entry has been painted, and as a transition: React draws
    // the older entries in slices between frames instead of holding up the next one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);

  const first = waiting ? comments.length - 1 : 0;
  const drawn = first ? comments.slice(first) : comments;
  useLayoutEffect(() => {
    onDrawn?.(drawn.length, !waiting);
  }, [drawn.length, waiting, onDrawn]);

  return (
    <View style={styles.block} testID="ticketComments">
      <Text accessibilityRole="header" style={styles.heading}>
        Comments
      </Text>
      {drawn.map((event, at) => {
        const index = first + at;
        return (
          <TicketEventItem
            // Entries carry no id; the date names them, with the position for two at one moment.
            key={`${String(event.date)}-${index}`}
            event={event}
            isLast={index === comments.length - 1}
          />
        );
      })}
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
