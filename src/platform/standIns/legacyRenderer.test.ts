import fs from 'node:fs';
import path from 'node:path';

import * as React from 'react';

import { fakeFabricUIManager, fakeNativeDOM } from '@/platform/fakes/fabricRenderer';

/**
 * Three levels up from src/platform/standIns is the project root.
 */
const MODULES = path.join(__dirname, '../../../node_modules');
const RENDERERS = path.join(MODULES, 'react-native/Libraries/Renderer/implementations');

/**
 * A release phone's renderers, with a tree drawn by Fabric: a class component around a host
 * view, as the scroll views, text inputs and gesture handler hand them to the helpers.
 */
function drawnByFabric() {
  const fake = fakeFabricUIManager();
  let legacy: Record<string, (...args: unknown[]) => unknown> = {};
  let standIn: Record<string, (...args: unknown[]) => unknown> = {};
  let fabric: Record<string, (...args: unknown[]) => unknown> = {};
  const refs: { outer: unknown; host: unknown } = { outer: null, host: null };
  jest.isolateModules(() => {
    (globalThis as Record<string, unknown>).nativeFabricUIManager = fake.manager;
    const dev = (globalThis as Record<string, unknown>).__DEV__;
    // The renderer shims choose their development or production build by this flag when they are
    // required. The finally block puts it back even if a require throws, so later code does not
    // run as a release build.
    (globalThis as Record<string, unknown>).__DEV__ = false;
    jest.doMock('react-native/src/private/webapis/dom/nodes/specs/NativeDOM', () => ({
      __esModule: true,
      default: fakeNativeDOM,
    }));
    try {
      // Fabric looks up a host element's view config by its type name, so 'TestView' must be
      // registered before the render below.
      require('react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry').register(
        'TestView',
        () => ({
          uiViewClassName: 'TestView',
          validAttributes: { nativeID: true },
          bubblingEventTypes: {},
          directEventTypes: {},
        }),
      );
      fabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;
      legacy = jest.requireActual(path.join(RENDERERS, 'ReactNativeRenderer-prod.js'));
      standIn = require('./legacyRenderer').default;
      // The stand-in takes its renderer when first asked: this one, the release build's.
      standIn.findNodeHandle(null);
    } finally {
      (globalThis as Record<string, unknown>).__DEV__ = dev;
    }
    class Outer extends React.Component {
      render() {
        const props = { nativeID: 'host', ref: (r: unknown) => (refs.host = r) };
        return React.createElement('TestView', props as React.Attributes);
      }
    }
    // The last argument asks for a root that is not concurrent: it is drawn before render returns,
    // and the tests read the refs without waiting.
    fabric.render(
      React.createElement(Outer, { ref: (r: Outer | null) => void (refs.outer = r) }),
      11,
      null,
      false,
    );
  });
  return { legacy, standIn, fabric, refs, calls: fake.calls };
}

/** A call's value, or the message it failed with. */
function outcome(call: () => unknown): { value?: unknown; error?: string } {
  // Turning a throw into a value lets failures be compared too: where one renderer throws, the
  // other must throw the same message.
  try {
    return { value: call() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

describe('the legacy renderer a release phone bundle has', () => {
  // This runs while the tests are being collected, once for the whole group. The table below
  // therefore holds functions that read the refs when called.
  const { legacy, standIn, refs, calls } = drawnByFabric();

  it('draws the fixture, so the helpers below have Fabric’s views to find', () => {
    // Without these checks the comparisons below could pass on nothing, with both renderers handed
    // null and agreeing about it.
    expect(refs.outer).toBeInstanceOf(React.Component);
    expect(refs.host).not.toBeNull();
    expect(legacy.findNodeHandle(refs.host)).toEqual(expect.any(Number));
  });

  it.each([
    ['a class component', () => refs.outer],
    ['a host view', () => refs.host],
    ['a native tag', () => 7],
    ['nothing', () => null],
  ])('finds the same native tag and host instance for %s', (_what, handle) => {
    // The helper's name is put in both objects so that a failure shows which of the two differed.
    for (const helper of ['findNodeHandle', 'findHostInstance_DEPRECATED'])
      expect({ helper, ...outcome(() => standIn[helper](handle())) }).toEqual({
        helper,
        ...outcome(() => legacy[helper](handle())),
      });
  });

  it('sends commands and accessibility events to the same node', () => {
    for (const renderer of [legacy, standIn]) {
      renderer.dispatchCommand(refs.host, 'focus', [1]);
      renderer.sendAccessibilityEvent(refs.host, 'focus');
    }
    expect(calls).toHaveLength(4);
    expect(calls.slice(2)).toEqual(calls.slice(0, 2));
    // Pinning one record keeps two equal but wrong ones from passing.
    expect(calls[0]).toEqual(['dispatchCommand', expect.anything(), 'focus', [1]]);
  });

  it('runs a batch at once and hands back its result', () => {
    const seen: number[] = [];
    // The comma expression notes the argument and then returns its double, so each renderer gives
    // 6 for 3 and leaves one 3 in the list.
    const batch = (n: number) => (seen.push(n), n * 2);
    expect(standIn.unstable_batchedUpdates(batch, 3)).toBe(
      legacy.unstable_batchedUpdates(batch, 3),
    );
    expect(seen).toEqual([3, 3]);
  });

  it('refuses, with a reason, what only the old bridge asks of it', () => {
    // The refusal comes when the function is called; reading the member still yields a function,
    // which the typeof check further down relies on.
    expect(() => standIn.render(null, 1)).toThrow(/new architecture/);
    expect(() => standIn.unmountComponentAtNodeAndRemoveContainer(1)).toThrow(/legacy renderer/);
  });
});

/** What React Native's own files and the gesture handler take from the legacy renderer. */
function namesTaken(): { file: string; name: string }[] {
  const readers = [
    {
      file: 'react-native/Libraries/ReactNative/RendererImplementation.js',
      names: /getPaperMethod\(\s*'(\w+)'\s*\)|getPaperRenderer\(\)\.(\w+)/g,
    },
    {
      file: 'react-native-gesture-handler/src/handlers/gestures/GestureDetector/utils.ts',
      names: /RNRenderer\.(\w+)/g,
    },
  ];
  // The first pattern has two alternatives with a group each: text such as
  // getPaperMethod('render') fills group 1, getPaperRenderer().render fills group 2, and the other
  // stays undefined.
  return readers.flatMap(({ file, names }) =>
    [...fs.readFileSync(path.join(MODULES, file), 'utf8').matchAll(names)].map((m) => ({
      file,
      name: m[1] ?? m[2],
    })),
  );
}

describe('what the phone bundle asks of the legacy renderer', () => {
  it('is found, and the stand-in has every name of it', () => {
    const taken = namesTaken();
    // Equality works both ways: a new name fails, and so does a pattern that no longer matches the
    // library's text.
    expect(new Set(taken.map((t) => t.name))).toEqual(
      new Set([
        'findHostInstance_DEPRECATED',
        'findNodeHandle',
        'sendAccessibilityEvent',
        'unmountComponentAtNodeAndRemoveContainer',
        'unstable_batchedUpdates',
        'isChildPublicInstance',
        'render',
        'dispatchCommand',
      ]),
    );
    // Only member types are read from this copy, so it never gets as far as requiring Fabric.
    const standIn = require('./legacyRenderer').default;
    for (const { file, name } of taken)
      expect({ file, name, type: typeof standIn[name] }).toEqual({ file, name, type: 'function' });
  });

  it('only asks the legacy renderer for the files above', () => {
    // Any other file of these packages that names the legacy renderer would need reading too.
    const askers = [
      'react-native/Libraries',
      'react-native/src',
      'react-native-gesture-handler/src',
    ]
      .flatMap((dir) =>
        fs
          .readdirSync(path.join(MODULES, dir), { recursive: true, withFileTypes: true })
          .filter(
            (e) => e.isFile() && /\.(js|tsx?)$/.test(e.name) && !/__tests__/.test(e.parentPath),
          )
          .map((e) => path.join(e.parentPath, e.name)),
      )
      .filter((file) =>
        /Renderer\/shims\/ReactNative['"]|getPaperRenderer\(\)/.test(fs.readFileSync(file, 'utf8')),
      )
      .map((file) => path.relative(MODULES, file))
      .filter((file) => !/\.web\.tsx?$|\.d\.ts$/.test(file));
    // Sorting makes the order independent of the directory walk; '-' sorts before '/', which puts
    // the gesture handler first.
    expect(askers.sort()).toEqual([
      'react-native-gesture-handler/src/RNRenderer.ts',
      'react-native/Libraries/ReactNative/RendererImplementation.js',
    ]);
  });
});
