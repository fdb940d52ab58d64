/**
 * What a phone bundle gets for the animation library's browser code (metro.config.js points its
 * browser layout animations, its browser style helpers and its JavaScript-only module here for
 * Android and iOS): its phone files import them by name but call them only when the library runs
 * in a browser (or under Jest), which a phone never is, so the phone bundle carried about 70 KB it
 * never ran. reanimatedWebOnly.test.ts holds every call of these names to such a branch.
 */

const browserOnly = (name: string) => () => {
  throw new Error(
    `${name} is the animation library's browser code, which the phone bundle does not carry`,
  );
};

// layoutReanimation/web
export const configureWebLayoutAnimations = browserOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = browserOnly('getReducedMotionFromConfig');
export const saveSnapshot = browserOnly('saveSnapshot');
export const startWebLayoutAnimation = browserOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = browserOnly('tryActivateLayoutTransition');
// layoutReanimation/web/domUtils
export const addHTMLMutationObserver = browserOnly('addHTMLMutationObserver');
// common/web
export const processBoxShadowWeb = browserOnly('processBoxShadowWeb');
export const processFilterWeb = browserOnly('processFilterWeb');
// ReanimatedModule/js-reanimated
export const createJSReanimatedModule = browserOnly('createJSReanimatedModule');
export const _updatePropsJS = browserOnly('_updatePropsJS');
