import { StyleSheet } from 'react-native';

/**
 * What the ticket screen builds while the ticket is on its way, under its loader: not drawn, read
 * out or reached by Tab, but laid out in its place, so the frame that shows the ticket lays out
 * only what its answer added (the column's frame and the composer already stand).
 */
export const outOfSight = StyleSheet.create({
  // A style of the browser's own that React Native's types do not list.
  hidden: { visibility: 'hidden' } as object,
}).hidden;
