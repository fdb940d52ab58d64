/**
 * How much of a long list is kept drawn: the rows on screen and two screens' worth on either
 * side (instead of ten), drawn ten at a time. Long lists of tickets, properties and
 * notifications would otherwise keep about a hundred rows mounted and stall the scroll on a
 * slow phone while they are drawn.
 */
export const listWindow = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;
