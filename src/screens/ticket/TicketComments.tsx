import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketEvent } from '@/api/types';
import { whenIdle } from '@/utils/afterDrawn';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { TicketEventItem } from './TicketEventItem';

export interface TicketCommentsProps {
  comments: readonly TicketEvent[];
  /** Told how many entries, the newest last, are drawn, and whether that is all of them. */
  onDrawn?: (count: number, complete: boolean) => void;
}

/** Older entries drawn at a time while a history that just arrived is filled in. */
export const FILL_BATCH = 4;
/** Time before the next frame a batch needs (with room to spare) to be drawn in an idle moment. */
const BATCH_MS = 8;
/** Longest wait for such a moment before a batch is drawn anyway. */
const BATCH_WAIT_MS = 200;

/**
 * Calls `draw` once the next frame has been drawn, when the screen has time to spare before the
 * one after: at an idle moment with room for a batch, so neither the frame showing what is drawn
 * so far nor the next one is held up (where there is no idle callback, just after the next
 * frame). Returns its cancel.
 */
function afterNextFrame(draw: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(() => startTransition(draw), { roomMs: BATCH_MS, waitMs: BATCH_WAIT_MS });
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

/**
 * The ticket's history, oldest first, under the heading "Comments". A ticket that opens draws its
 * newest entry in the first frame and the older ones (each a preview read out of its HTML) above
 * it a few at a time, each batch in time the screen has to spare between frames, so the entry
 * the agent opened the ticket for does not wait for the whole history and no frame waits for it.
 */
export function TicketComments({ comments, onDrawn }: TicketCommentsProps) {
  const styles = useStyles();

  // Once the history has been drawn whole, later loads (a reply, a push) draw it all at once.
  const [filled, setFilled] = useState(false);
  // Older entries drawn so far while it fills.
  const [older, setOlder] = useState(0);
  const filling = !filled && comments.length > 1;
  const first = filling ? Math.max(0, comments.length - 1 - older) : 0;
  useEffect(() => {
    if (!filling) return undefined;
    return afterNextFrame(() => {
      if (first <= FILL_BATCH) setFilled(true);
      else setOlder((count) => count + FILL_BATCH);
    });
  }, [filling, first]);

  const drawn = first ? comments.slice(first) : comments;
  useLayoutEffect(() => {
    onDrawn?.(drawn.length, !filling);
  }, [drawn.length, filling, onDrawn]);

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

const useStyles = makeStyles(({ colors }) => ({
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
}));

export default TicketComments;
