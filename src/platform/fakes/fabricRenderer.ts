/**
 * The native side of React Native's Fabric renderer, as thin as a test that draws with the
 * renderer itself needs: the UI manager (`nativeFabricUIManager`, a JSI host object on a phone)
 * makes and clones shadow nodes and records the commands and accessibility events it is sent, and
 * the DOM module (`NativeDOMCxx`) links a surface's root node when the renderer opens a root.
 */
export interface ShadowNode {
  id: number;
  viewName: string;
  props: object;
}

export function fakeFabricUIManager() {
  const calls: unknown[][] = [];
  let nextId = 0;
  const node = (viewName: string, props: object): ShadowNode => ({
    id: (nextId += 1),
    viewName,
    props,
  });
  const manager = {
    createNode: (_tag: number, viewName: string, _root: number, props: object) =>
      node(viewName, props),
    cloneNode: (n: ShadowNode) => ({ ...n }),
    cloneNodeWithNewChildren: (n: ShadowNode) => ({ ...n }),
    cloneNodeWithNewProps: (n: ShadowNode, props: object) => ({ ...n, props }),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: object) => ({ ...n, props }),
    createChildSet: () => [],
    appendChild: () => undefined,
    appendChildToSet: () => undefined,
    completeRoot: () => undefined,
    registerEventHandler: () => undefined,
    dispatchCommand: (...args: unknown[]) => calls.push(['dispatchCommand', ...args]),
    sendAccessibilityEvent: (...args: unknown[]) => calls.push(['sendAccessibilityEvent', ...args]),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, calls };
}

export const fakeNativeDOM = {
  linkRootNode: (rootTag: number): ShadowNode => ({ id: 0, viewName: 'Root', props: { rootTag } }),
};
