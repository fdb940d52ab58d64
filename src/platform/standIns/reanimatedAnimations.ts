/**
 * What a phone bundle gets for the animation library's list of animations (`src/animation/index.ts`;
 * metro.config.js points the file here for Android and iOS): its own files take a few
 * animations from the list, which names every one (decay, clamp, repeat, sequences, …), so all
 * were bundled. This hands on, unchanged, the ones its bundled files take; reanimatedLists.test.ts
 * holds it to every name they import.
 *
 * Required, not imported, for the reason reanimatedInUse.ts gives.
 */
export const {
  cancelAnimation,
  initialUpdaterRun,
} = require('react-native-reanimated/src/animation/util');
export const {
  withStyleAnimation,
} = require('react-native-reanimated/src/animation/styleAnimation');
