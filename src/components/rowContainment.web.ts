import type { ViewStyle } from 'react-native';

/**
 * In the browser a row of a fixed height (its own `height`, content cut at its edges) is laid
 * out and painted on its own (CSS containment): the rows a long list draws and removes as it
 * scrolls then leave the style, layout and paint of the other rows alone. Scrolling 1,000
 * tickets this way takes about half the page's main-thread time it took without. A row given
 * this without a height of its own would collapse to nothing.
 */
export const rowContainment = { contain: 'strict' } as unknown as ViewStyle;
