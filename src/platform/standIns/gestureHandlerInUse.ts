/**
 * What a phone bundle gets for the bare `react-native-gesture-handler` (metro.config.js points the
 * name here for Android and iOS): the library started as its entry starts it, and the root view
 * the swipe rows need, without the drawer, touchables, buttons and gesture builders its entry
 * names (the swipe rows take their component by its own path). narrowEntries.test.ts holds it to
 * every name the app takes from the library.
 */
import type * as Library from 'react-native-gesture-handler';

type GestureHandler = typeof Library;

require('react-native-gesture-handler/src/init').initialize();

export const GestureHandlerRootView: GestureHandler['GestureHandlerRootView'] =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;

// The swipe row builds its pan gesture with the library's gesture builder.
export const Gesture: GestureHandler['Gesture'] =
  require('react-native-gesture-handler/src/handlers/gestures/gestureObjects').GestureObjects;
