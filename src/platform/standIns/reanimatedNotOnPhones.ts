/**
 * What a phone bundle gets for parts of the animation library that a phone of this app never runs
 * (metro.config.js points the files of reanimatedNotOnPhones.json here for Android and iOS): its
 * phone files import them by name but call them only where the library runs in a browser (or under
 * Jest), or where a build-time switch is on that this app leaves off (animated SVG styles, shared
 * element transitions), so the phone bundle carried about 100 KB it never ran.
 * reanimatedNotOnPhones.test.ts holds every use of these names to such a branch.
 */

const notOnPhones = (name: string) => () => {
  throw new Error(
    `${name} is a part of the animation library that this app's phone bundle does not carry`,
  );
};

// Browser layout animations (layoutReanimation/web, and its domUtils)
export const configureWebLayoutAnimations = notOnPhones('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = notOnPhones('getReducedMotionFromConfig');
export const saveSnapshot = notOnPhones('saveSnapshot');
export const startWebLayoutAnimation = notOnPhones('startWebLayoutAnimation');
export const tryActivateLayoutTransition = notOnPhones('tryActivateLayoutTransition');
export const addHTMLMutationObserver = notOnPhones('addHTMLMutationObserver');
// Browser style helpers (common/web)
export const processBoxShadowWeb = notOnPhones('processBoxShadowWeb');
export const processFilterWeb = notOnPhones('processFilterWeb');
// The JavaScript-only module for browsers and Jest (ReanimatedModule/js-reanimated)
export const createJSReanimatedModule = notOnPhones('createJSReanimatedModule');
export const _updatePropsJS = notOnPhones('_updatePropsJS');
// Animated SVG styles, behind EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS (css/svg)
export const initSvgCssSupport = notOnPhones('initSvgCssSupport');
// Shared element transitions, behind ENABLE_SHARED_ELEMENT_TRANSITIONS
export class SharedTransition {
  constructor() {
    notOnPhones('SharedTransition')();
  }
}
