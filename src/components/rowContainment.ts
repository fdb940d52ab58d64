import type { ViewStyle } from 'react-native';

/**
 * What a list row of a fixed height adds to its style so that it is laid out and painted on its
 * own (rowContainment.web.ts). Phones lay rows out natively and need nothing.
 */
export const rowContainment: ViewStyle = {};
