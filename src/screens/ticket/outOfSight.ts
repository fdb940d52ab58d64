import { StyleSheet } from 'react-native';

/**
 * What the ticket screen builds while the ticket is on its way, under its loader: not drawn, not
 * read out, not reached by a tap.
 */
export const outOfSight = StyleSheet.create({ hidden: { display: 'none' } }).hidden;
