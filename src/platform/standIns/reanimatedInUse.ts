/**
 * What a phone bundle gets for `react-native-reanimated` (metro.config.js points the name here for
 * Android and iOS): the app draws no animation of its own with it; the keyboard controller and the
 * gesture handler's swipe rows are what reach it. Its own entry names every part of the library
 * (layout animations, CSS keyframes, sensors, screen transitions, …), so the whole library was
 * bundled. This entry starts the library as its own entry does and hands on, unchanged, the
 * parts those two libraries ask for; reanimatedInUse.test.ts holds it to every name they import.
 *
 * The library's sources are required, not imported: they are TypeScript written to its own
 * compiler settings, which the app's stricter ones would check again.
 */
import type * as Library from 'react-native-reanimated';

type Reanimated = typeof Library;

const from = <K extends keyof Reanimated>(module: Partial<Reanimated>, names: K[]) =>
  Object.fromEntries(names.map((name) => [name, module[name]])) as Pick<Reanimated, K>;

// The start-up its own entry runs: the native module set up, the layout-animation manager in place.
require('react-native-reanimated/src/layoutReanimation/animationsManager');
const { initializeReanimatedModule } = require('react-native-reanimated/src/initializers');
const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');
initializeReanimatedModule(ReanimatedModule);

export const { createAnimatedComponent } = from(
  require('react-native-reanimated/src/createAnimatedComponent'),
  ['createAnimatedComponent'],
);
const { AnimatedView } = require('react-native-reanimated/src/component/View');
const { AnimatedScrollView } = require('react-native-reanimated/src/component/ScrollView');

// The keyboard controller draws `Reanimated.View` and `Reanimated.ScrollView`.
export default { View: AnimatedView, ScrollView: AnimatedScrollView, createAnimatedComponent };

// Each from its own file: the phone bundle's lists of animations and hooks hold only what the
// library's own files take (reanimatedAnimations.ts, reanimatedHooks.ts).
export const { withSpring } = from(require('react-native-reanimated/src/animation/spring/spring'), [
  'withSpring',
]);
export const { withTiming } = from(require('react-native-reanimated/src/animation/timing'), [
  'withTiming',
]);
export const { ReduceMotion } = from(require('react-native-reanimated/src/commonTypes'), [
  'ReduceMotion',
]);
export const { makeMutable } = from(require('react-native-reanimated/src/core'), ['makeMutable']);
export const { Easing } = from(require('react-native-reanimated/src/Easing'), ['Easing']);
export const { useAnimatedProps } = from(
  require('react-native-reanimated/src/hook/useAnimatedProps'),
  ['useAnimatedProps'],
);
export const { useAnimatedReaction } = from(
  require('react-native-reanimated/src/hook/useAnimatedReaction'),
  ['useAnimatedReaction'],
);
export const { useAnimatedRef } = from(require('react-native-reanimated/src/hook/useAnimatedRef'), [
  'useAnimatedRef',
]);
export const { useAnimatedStyle } = from(
  require('react-native-reanimated/src/hook/useAnimatedStyle'),
  ['useAnimatedStyle'],
);
export const { useDerivedValue } = from(
  require('react-native-reanimated/src/hook/useDerivedValue'),
  ['useDerivedValue'],
);
export const { useEvent } = from(require('react-native-reanimated/src/hook/useEvent'), [
  'useEvent',
]);
export const { useHandler } = from(require('react-native-reanimated/src/hook/useHandler'), [
  'useHandler',
]);
export const { useSharedValue } = from(require('react-native-reanimated/src/hook/useSharedValue'), [
  'useSharedValue',
]);
export const { clamp, Extrapolation, interpolate } = from(
  require('react-native-reanimated/src/interpolation'),
  ['clamp', 'Extrapolation', 'interpolate'],
);
export const { measure, scrollTo, setGestureState } = from(
  require('react-native-reanimated/src/platformFunctions'),
  ['measure', 'scrollTo', 'setGestureState'],
);
export const { runOnJS, runOnUI } = from(require('react-native-reanimated/src/workletFunctions'), [
  'runOnJS',
  'runOnUI',
]);
