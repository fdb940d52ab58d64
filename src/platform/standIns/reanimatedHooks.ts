/**
 * What a phone bundle gets for the animation library's list of hooks (`src/hook/index.ts`;
 * metro.config.js points the file here for Android and iOS): its own components take a few hooks
 * from the list, which names every one (sensors, the keyboard, frame callbacks, …), so all were
 * bundled. This hands on, unchanged, the ones its files take; reanimatedLists.test.ts holds it to
 * every name they import.
 */
export const { useAnimatedRef } = require('react-native-reanimated/src/hook/useAnimatedRef');
export const { useScrollOffset } = require('react-native-reanimated/src/hook/useScrollOffset');
