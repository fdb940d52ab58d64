/**
 * What a release phone bundle gets for React Native's legacy renderer (metro.config.js points
 * `react-native/Libraries/Renderer/shims/ReactNative.js` here for Android and iOS release
 * bundles). The app runs on the new architecture only (React Native 0.82 and later cannot turn it
 * off), so every view is drawn by the Fabric renderer; the legacy one (about 125 KB) was bundled
 * all the same, because React Native still reaches a few helpers through it that do the same on
 * Fabric's views: finding a view's native tag or host instance (scroll views, text inputs,
 * Animated, the gesture handler), commands and accessibility events. Those are handed on to the
 * Fabric renderer, whose functions of these names are the same code (legacyRenderer.test.ts
 * compares them). Drawing or unmounting a root through the legacy renderer happens only under the
 * old bridge, which a phone of this app does not have: that fails with a message naming why.
 */
import type * as React from 'react';

interface Renderer {
  createPortal(children: React.ReactNode, containerTag: number, key?: string | null): unknown;
  dispatchCommand(handle: unknown, command: string, args: unknown[]): void;
  findHostInstance_DEPRECATED(componentOrHandle: unknown): unknown;
  findNodeHandle(componentOrHandle: unknown): number | null | undefined;
  isChildPublicInstance(parent: unknown, child: unknown): boolean;
  sendAccessibilityEvent(handle: unknown, eventType: string): void;
}

// Required when first used, as the legacy renderer itself was: by then Fabric has drawn the root.
let renderer: Renderer | undefined;
const fabric = (): Renderer =>
  (renderer ??= require('react-native/Libraries/Renderer/shims/ReactFabric').default as Renderer);

const notOnFabric = (what: string) => () => {
  throw new Error(
    `${what} goes through React Native's legacy renderer, which this app's phone bundle does not ` +
      'carry: the app runs on the new architecture, where Fabric draws every root',
  );
};

const legacyRenderer = {
  createPortal: (children: React.ReactNode, containerTag: number, key?: string | null) =>
    fabric().createPortal(children, containerTag, key),
  dispatchCommand: (handle: unknown, command: string, args: unknown[]) =>
    fabric().dispatchCommand(handle, command, args),
  findHostInstance_DEPRECATED: (componentOrHandle: unknown) =>
    fabric().findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle: unknown) => fabric().findNodeHandle(componentOrHandle),
  isChildPublicInstance: (parent: unknown, child: unknown) =>
    fabric().isChildPublicInstance(parent, child),
  sendAccessibilityEvent: (handle: unknown, eventType: string) =>
    fabric().sendAccessibilityEvent(handle, eventType),
  // The legacy renderer batches only its own roots, and it has none: the updates are Fabric's,
  // which batches them itself.
  unstable_batchedUpdates: <A, R>(fn: (a: A) => R, a: A): R => fn(a),
  // Only the old bridge's hosts draw or stop a root here; Fabric's stops its surfaces itself.
  render: notOnFabric('Drawing a root'),
  unmountComponentAtNodeAndRemoveContainer: notOnFabric('Unmounting a root'),
};

export default legacyRenderer;
