/**
 * Runs an exported phone bundle (plain JavaScript, not bytecode) in a Node context that plays the
 * phone's native side as thinly as the bundle allows: React Native's Fabric UI manager keeping
 * the committed tree, TurboModules and Expo modules that answer with empty defaults, and the
 * host's timers. Metro's own module system runs the bundle; its `__d` is wrapped so every module
 * factory that runs is counted, and the count is read at the first commit whose tree satisfies
 * `ready` (the first screen drawn).
 *
 * What the fakes answer does not decide which modules run: that is the bundle's own code. A
 * native call the fakes do not know answers `undefined`; those calls are listed so a reader can
 * see what the run leaned on.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { Realm } from '../src/platform/fakes/expoCryptoNative';

import { ROOT } from './builds';

export interface Node {
  viewName: string;
  props: Record<string, unknown>;
  children: Node[];
}

export interface StartCount {
  /** Module factories run before the first commit that satisfied `ready`. */
  modules: number;
  /** Ids of those modules, in the order they ran. */
  ids: number[];
  /** Modules the bundle defines. */
  defined: number;
  /** Commits seen until then. */
  commits: number;
  /** Native calls the fakes had no answer for (module.method), once each. */
  unknownCalls: string[];
  /** Errors the bundle reported (console.error, unhandled). */
  errors: string[];
  /** With `thenMs`: how the bundle went on once the first screen was drawn. */
  after?: AfterStart;
}

/** What the bundle did in the time it was left to run after its first screen. */
export interface AfterStart {
  ms: number;
  /** Module factories run by then, all told. */
  modules: number;
  commits: number;
  /** Whether the last commit still satisfied `ready`. */
  stillReady: boolean;
  /** Errors reported after the first screen. */
  errors: string[];
}

/** Every text under a node (raw text props of Text), joined. */
export function textsOf(node: Node): string[] {
  const found: string[] = [];
  const walk = (n: Node) => {
    if (typeof n.props.text === 'string') found.push(n.props.text);
    n.children.forEach(walk);
  };
  walk(node);
  return found;
}

export function findNode(node: Node, test: (n: Node) => boolean): Node | null {
  if (test(node)) return node;
  for (const child of node.children) {
    const hit = findNode(child, test);
    if (hit) return hit;
  }
  return null;
}

const SCREEN = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** Constants the phone's modules hand over at start; everything else answers empty. */
const CONSTANTS: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'bench',
    Model: 'bench',
    ServerHost: undefined,
    uiMode: 'normal',
    Brand: 'bench',
    Manufacturer: 'bench',
  },
  DeviceInfo: {
    Dimensions: { window: SCREEN, screen: SCREEN },
    isIPhoneX_deprecated: false,
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'file:///bench/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  Appearance: {},
  ExponentConstants: {
    manifest: null,
    executionEnvironment: 'standalone',
    appOwnership: null,
    expoConfig: { name: 'bench', slug: 'bench', sdkVersion: '56.0.0' },
    platform: { android: {} },
    statusBarHeight: 24,
    systemFonts: [],
    sessionId: 'bench',
  },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
    },
  },
  KeyboardController: {},
  // The app's own folders, which expo-file-system's functions read when their module loads.
  ExponentFileSystem: {
    documentDirectory: 'file:///data/user/0/bench/files/',
    cacheDirectory: 'file:///data/user/0/bench/cache/',
    bundleDirectory: null,
  },
};

/** Development-only native modules a release build does not carry. */
const absent = (name: string) => /^(EXDev|DevMenu|DevLauncher|DevSettings)/.test(name);

type Callback = (...args: unknown[]) => void;

/** A callback answered on a later turn, as a phone's native module answers. */
const answerLater = (callback: unknown, ...args: unknown[]) =>
  setTimeout(() => (callback as Callback)(...args), 0);

/**
 * An empty app storage (`@react-native-async-storage/async-storage`): every key read answers
 * `[key, null]`, and the callback is called with no errors.
 */
const emptyAsyncStorage = {
  multiGet: (keys: unknown, callback: unknown) =>
    answerLater(
      callback,
      null,
      (keys as string[]).map((key) => [key, null]),
    ),
};

/** A native module's members a host supplies: methods, and values (constants, classes). */
export type ModuleMembers = Record<string, unknown>;

/** Methods that answer with a value the caller cannot do without. */
const METHODS: Record<string, Record<string, (...args: unknown[]) => unknown>> = {
  // The app is in the foreground.
  AppState: { getCurrentAppState: (success) => answerLater(success, { app_state: 'active' }) },
  PlatformLocalStorage: emptyAsyncStorage,
  RNCAsyncStorage: emptyAsyncStorage,
  Appearance: { getColorScheme: () => 'light' },
  NativePerformanceCxx: { now: () => performance.now() },
  IntentAndroid: { getInitialURL: async () => null },
  // The phone is online on Wi-Fi.
  RNCNetInfo: {
    getCurrentState: async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    }),
  },
  // Bridgeless React Native takes its microtasks and idle callbacks from these host modules.
  NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn as () => void) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (fn) =>
      setTimeout(
        () => (fn as (d: unknown) => void)({ didTimeout: false, timeRemaining: () => 50 }),
        1,
      ),
    cancelIdleCallback: (handle) => clearTimeout(handle as NodeJS.Timeout),
  },
};

/** A native module that answers every method with nothing, and names each method first asked. */
function fakeModule(
  name: string,
  unknown: Set<string>,
  hostMethods: Record<string, ModuleMembers> = {},
): Record<string, unknown> {
  const constants = CONSTANTS[name] ?? {};
  const methods = { ...METHODS[name], ...hostMethods[name] };
  const cache = new Map<PropertyKey, unknown>();
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (cache.has(key)) return cache.get(key);
        let value: unknown;
        if (key === 'getConstants') value = () => constants;
        else if (key in constants) value = constants[key];
        else if (key in methods) value = methods[key];
        else if (key === 'addListener' || key === 'removeListeners') value = () => undefined;
        // Serialised values (manifests and the like) are absent rather than functions.
        else if (/(String|Json|JSON)$/.test(key)) value = undefined;
        else
          value = (...args: unknown[]) => {
            unknown.add(`${name}.${String(key)}`);
            // A promise-returning method must not leave the caller waiting on nothing.
            const last = args[args.length - 1];
            return typeof last === 'function' ? undefined : undefined;
          };
        cache.set(key, value);
        return value;
      },
      has: (_target, key) => typeof key === 'string',
    },
  );
}

/**
 * A JSI host object a library installs from native code (the worklet and animation runtimes):
 * every method answers an empty object, which the library keeps as an opaque handle, but for the
 * methods in `methods`, which answer what the native side answers.
 */
function hostObject(
  name: string,
  unknown: Set<string>,
  methods: Record<string, (...args: unknown[]) => unknown> = {},
): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (key in methods) return methods[key];
        return () => {
          unknown.add(`${name}.${String(key)}`);
          return {};
        };
      },
    },
  );
}

/**
 * The animation library's build-time switches as its native side answers them: compiled in from
 * the library's defaults and what the app's package.json sets under `reanimated.staticFeatureFlags`.
 */
function reanimatedStaticFlags(): Record<string, boolean> {
  const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
  const defaults = path.join(
    ROOT,
    'node_modules/react-native-reanimated/src/featureFlags/staticFlags.json',
  );
  if (!fs.existsSync(defaults)) return {};
  return {
    ...read(defaults),
    ...read(path.join(ROOT, 'package.json')).reanimated?.staticFeatureFlags,
  };
}

/** Expo's JSI host objects, as expo-modules-core reads them from `globalThis.expo`. */
function fakeExpo(unknown: Set<string>, hostMethods: Record<string, ModuleMembers> = {}) {
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      this.listeners.get(event)?.forEach((l) => l(...args));
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Map<string, unknown>();
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get(_target, key) {
          if (typeof key === 'symbol') return undefined;
          if (!modules.has(key)) modules.set(key, fakeModule(key, unknown, hostMethods));
          return modules.get(key);
        },
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => undefined,
  };
}

/** What React Native's renderer keeps for a node: the handle its events are dispatched to. */
const HANDLE = Symbol('instanceHandle');
type Handled = Node & { [HANDLE]?: unknown };

/** Fabric's UI manager: keeps the nodes, and hands each completed root to `onCommit`. */
function fakeFabric(
  onCommit: (root: Node[]) => void,
  created: { nodes: number },
  events: { handler: ((target: unknown, type: string, event: unknown) => void) | null },
) {
  const clone = (node: Handled, props?: Record<string, unknown>, children?: Node[]): Node => {
    const copy: Handled = {
      viewName: node.viewName,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? [...node.children],
    };
    // A clone stands for the same component: its events go to the same handle.
    Object.defineProperty(copy, HANDLE, { value: node[HANDLE], enumerable: false });
    return copy;
  };
  return {
    createNode: (
      tag: number,
      viewName: string,
      _root: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ) => {
      created.nodes += 1;
      const node: Handled = { viewName, props: { ...props, __tag: tag }, children: [] };
      Object.defineProperty(node, HANDLE, { value: instanceHandle, enumerable: false });
      return node;
    },
    cloneNode: (node: Node) => clone(node),
    cloneNodeWithNewChildren: (node: Node) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: Node, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: Node, props: Record<string, unknown>) =>
      clone(node, props, []),
    createChildSet: () => [] as Node[],
    appendChild: (parent: Node, child: Node) => parent.children.push(child),
    appendChildToSet: (set: Node[], child: Node) => set.push(child),
    completeRoot: (_root: number, set: Node[]) => onCommit(set),
    registerEventHandler: (handler: (target: unknown, type: string, event: unknown) => void) => {
      events.handler = handler;
    },
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    setIsJSResponder: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** What a host adds to the phone's native side beside the empty defaults. */
export interface PhoneHost {
  /**
   * Members of native modules (TurboModules and Expo modules alike), by module name; made from
   * the bundle's own globals (its arrays, errors), as JSI hands over the runtime's own values.
   */
  modules?: (realm: Realm) => Record<string, ModuleMembers>;
  /**
   * Globals the host provides beside React Native's (e.g. `HermesInternal`, so the bundle keeps
   * the engine's own promises, as on a phone).
   */
  globals?: Record<string, unknown>;
}

/** A bundle running in the host. */
export interface RunningPhone {
  /** Ids of the module factories run so far, in order. */
  ran: number[];
  /** Modules the bundle defines. */
  defined: () => number;
  /** Errors the bundle reported so far (console.error, red box, unhandled rejections). */
  errors: string[];
  unknownCalls: Set<string>;
  /** The last committed tree, with the number of commits seen. */
  last: () => { root: Node | null; commits: number; nodes: number };
  /**
   * Sends a native event to a committed node, as the phone's UI sends its events to React
   * Native's renderer (`topChange`, `topClick` …); `nativeEvent.target` is the node's tag.
   */
  dispatch: (node: Node, type: string, nativeEvent?: Record<string, unknown>) => void;
  /**
   * Sends a device event, as a native module does through React Native's
   * RCTDeviceEventEmitter (e.g. the networking module's "didSendNetworkData" [id, sent, total]).
   */
  emit: (event: string, ...args: unknown[]) => void;
  /** Timers set by the bundle on the host's clock. */
  later: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => NodeJS.Timeout;
  stop: () => void;
}

/**
 * Loads the bundle into a fresh context with the phone's native side played by the fakes, and
 * starts its registered app. `onCommit` sees every completed tree.
 */
export function bootPhone(
  bundleFile: string,
  onCommit: (root: Node, commits: number, phone: RunningPhone) => void,
  host: PhoneHost = {},
): RunningPhone {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const unknown = new Set<string>();
  const errors: string[] = [];
  const ran: number[] = [];
  let defined = 0;
  let commits = 0;
  let lastRoot: Node | null = null;
  const created = { nodes: 0 };
  const events: { handler: ((target: unknown, type: string, event: unknown) => void) | null } = {
    handler: null,
  };
  const timers = new Set<NodeJS.Timeout>();
  const callable = new Map<string, () => unknown>();
  // A promise the bundle leaves rejected is a warning on a phone, not the end of the run.
  const onRejection = (reason: unknown) =>
    errors.push(
      `unhandled rejection: ${String((reason as { stack?: string } | null)?.stack ?? reason).slice(0, 600)}`,
    );
  process.on('unhandledRejection', onRejection);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('unhandledRejection', onRejection);
    timers.forEach((t) => clearTimeout(t));
  };

  const sandbox: Record<string, unknown> = {};
  const context = vm.createContext(sandbox);
  const g = vm.runInContext('globalThis', context) as Record<string, unknown>;
  let metroDefine: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () =>
      metroDefine &&
      ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
        defined += 1;
        metroDefine!(
          function (this: unknown, ...args: unknown[]) {
            ran.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      }),
    set: (fn) => {
      metroDefine = fn;
    },
  });
  const later = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!stopped) fn(...args);
    }, ms);
    timers.add(t);
    return t;
  };
  const log =
    (kind: string) =>
    (...args: unknown[]) => {
      if (kind === 'error')
        errors.push(
          args
            .map((a) => String((a as { stack?: string } | null)?.stack ?? a))
            .join(' ')
            .slice(0, 600),
        );
    };
  // Libraries whose native side installs a host object when asked.
  const installs = (
    global: string,
    methods: Record<string, (...args: unknown[]) => unknown> = {},
  ) => ({
    installTurboModule: () => {
      g[global] = hostObject(global, unknown, methods);
      return true;
    },
  });
  const flags = reanimatedStaticFlags();
  const hostMethods: Record<string, ModuleMembers> = {
    WorkletsModule: installs('__workletsModuleProxy'),
    ReanimatedModule: installs('__reanimatedModuleProxy', {
      getStaticFeatureFlag: (name) => flags[name as string] ?? false,
    }),
  };
  Object.assign(g, {
    console: {
      log: log('log'),
      info: log('info'),
      warn: log('warn'),
      error: log('error'),
      debug: log('debug'),
      trace: log('trace'),
      group: log('group'),
      groupEnd: log('groupEnd'),
    },
    setTimeout: later,
    clearTimeout: (t: NodeJS.Timeout) => {
      clearTimeout(t);
      timers.delete(t);
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: (fn: () => void) => later(fn, 0),
    clearImmediate: (t: NodeJS.Timeout) => clearTimeout(t),
    requestAnimationFrame: (fn: (t: number) => void) => later(() => fn(performance.now()), 16),
    cancelAnimationFrame: (t: NodeJS.Timeout) => clearTimeout(t),
    requestIdleCallback: (fn: (d: unknown) => void) =>
      later(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (t: NodeJS.Timeout) => clearTimeout(t),
    queueMicrotask,
    // What Hermes itself provides beside the language.
    TextEncoder,
    atob,
    btoa,
    performance: {
      now: () => performance.now(),
      mark: () => undefined,
      measure: () => undefined,
    },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // The JavaScript modules the native side calls into (the device event emitter among them).
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable.set(name, factory);
    },
    RN$handleException: (error: unknown) => {
      // the bundle's errors come from its own context, where `instanceof Error` is false
      const stack = (error as { stack?: unknown } | null)?.stack;
      errors.push(String(typeof stack === 'string' ? stack : error).slice(0, 600));
      return true;
    },
    RN$registerExceptionListener: () => undefined,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    // The view managers of the installed libraries are there (masked views are not installed).
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
      name === 'RNCMaskedView' ? null : {},
    __nativeComponentRegistry__hasComponent: (name: string) => name !== 'RNCMaskedView',
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    __turboModuleProxy: (name: string) =>
      absent(name) ? null : fakeModule(name, unknown, hostMethods),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_t, key) =>
          typeof key === 'string' && !absent(key)
            ? fakeModule(key, unknown, hostMethods)
            : undefined,
      },
    ),
    nativeFabricUIManager: fakeFabric(
      (children) => {
        commits += 1;
        lastRoot = { viewName: 'Root', props: {}, children };
        if (!stopped) onCommit(lastRoot, commits, running);
      },
      created,
      events,
    ),
    expo: fakeExpo(unknown, hostMethods),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    ...host.globals,
  });
  // Made once the bundle's globals are there (Expo's shared object class among them); native
  // modules are looked up only when the bundle first asks for them.
  Object.assign(hostMethods, host.modules?.(g as unknown as Realm));

  const running: RunningPhone = {
    ran,
    defined: () => defined,
    errors,
    unknownCalls: unknown,
    last: () => ({ root: lastRoot, commits, nodes: created.nodes }),
    dispatch: (node, type, nativeEvent = {}) => {
      if (!events.handler) throw new Error('the renderer registered no event handler');
      const handle = (node as Handled)[HANDLE];
      if (!handle) throw new Error(`no handle for the ${node.viewName} node`);
      events.handler(handle, type, { target: node.props.__tag, ...nativeEvent });
    },
    emit: (event, ...args) => {
      if (stopped) return;
      const emitter = callable.get('RCTDeviceEventEmitter')?.() as
        | { emit: (event: string, ...args: unknown[]) => void }
        | undefined;
      if (!emitter) throw new Error('the bundle registered no RCTDeviceEventEmitter');
      emitter.emit(event, ...args);
    },
    later,
    stop,
  };

  vm.runInContext(code, context, { filename: bundleFile });
  // What a phone's host does once the bundle has run: start the registered app.
  const appRegistry = g.RN$AppRegistry as
    | { runApplication: (key: string, params: unknown) => void; getAppKeys: () => string[] }
    | undefined;
  if (!appRegistry)
    throw new Error(
      `the bundle registered no AppRegistry (${ran.length} modules ran; errors: ${errors.join(' | ')})`,
    );
  const keys = appRegistry.getAppKeys();
  appRegistry.runApplication(keys.includes('main') ? 'main' : keys[0], {
    rootTag: 1,
    initialProps: {},
    fabric: true,
  });
  return running;
}

/**
 * Runs the bundle until a commit satisfies `ready`, or fails after `timeoutMs` with what the
 * last commit held.
 */
export function countStartModules(
  bundleFile: string,
  ready: (root: Node) => boolean,
  timeoutMs = 20_000,
  /** Lets the bundle run this long after the first screen, and reports what it did (`after`). */
  thenMs = 0,
): Promise<StartCount> {
  return new Promise<StartCount>((resolve, reject) => {
    let done = false;
    let phone: RunningPhone | null = null;
    let lastTexts: string[] = [];
    let lastReady = false;
    let counted: StartCount | null = null;
    const finish = (result: StartCount | Error) => {
      if (done) return;
      done = true;
      phone?.stop();
      clearTimeout(deadline);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const onCommit = (root: Node, commits: number, running: RunningPhone) => {
      phone = running;
      lastTexts = textsOf(root);
      lastReady = ready(root);
      if (done || counted || !lastReady) return;
      const count: StartCount = {
        modules: phone.ran.length,
        ids: [...phone.ran],
        defined: phone.defined(),
        commits,
        unknownCalls: [...phone.unknownCalls].sort(),
        errors: [...phone.errors],
      };
      if (thenMs <= 0) {
        finish(count);
        return;
      }
      counted = count;
      const firstErrors = phone.errors.length;
      running.later(() => {
        finish({
          ...count,
          after: {
            ms: thenMs,
            modules: running.ran.length,
            commits: running.last().commits,
            stillReady: lastReady,
            errors: running.errors.slice(firstErrors),
          },
        });
      }, thenMs);
    };
    const deadline = setTimeout(() => {
      const state = phone?.last();
      finish(
        new Error(
          `no commit showed the first screen in ${timeoutMs} ms (${state?.commits ?? 0} commits, ${state?.nodes ?? 0} nodes, ${phone?.ran.length ?? 0} modules run; last texts: ${lastTexts.join(' | ') || 'none'}; errors: ${phone?.errors.join(' | ') || 'none'})`,
        ),
      );
    }, timeoutMs);
    try {
      phone = bootPhone(bundleFile, onCommit);
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
