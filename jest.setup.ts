// Shared test setup. Every native-module mock and every platform fake is wired here, once.
import type * as FakeExpoFetch from '@/platform/fakes/expoFetchModule';
import type * as FakeImagePicker from '@/platform/fakes/imagePickerModule';
import type * as FakeNetworking from '@/platform/fakes/networkingModule';
import type * as FirebaseNative from '@/platform/fakes/firebaseNative';
import type * as SentryNative from '@/platform/fakes/sentryNative';

// --- platform layer: each capability is replaced by its in-memory fake ---
jest.mock('@/platform/crash', () => jest.requireActual('@/platform/fakes/crash'));
jest.mock('@/platform/inspector', () => jest.requireActual('@/platform/fakes/inspector'));

// --- toast: record what the agent would see instead of drawing it ---
jest.mock('react-native-root-toast', () => {
  const shown: string[] = [];
  const Toast = {
    show: (message: string) => {
      shown.push(message);
      return null;
    },
    hide: () => undefined,
    durations: { LONG: 3500, SHORT: 2000 },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    shown,
  };
  return { __esModule: true, default: Toast };
});

// --- networking: the app's requests go through Node's own fetch (which expo keeps as
// `originalfetch`), so they reach the demo service and test stubs for real. Tests of the phone's
// network path load expo's own fetch instead, whose native module is the fake below: it sends
// what expo's JavaScript made of the request over Node's fetch ---
{
  const g = globalThis as { fetch?: unknown; originalfetch?: unknown; expo?: unknown };
  if (typeof g.originalfetch === 'function') g.fetch = g.originalfetch;
  if (g.expo) {
    const { installFakeExpoFetchModule } = jest.requireActual<typeof FakeExpoFetch>(
      '@/platform/fakes/expoFetchModule',
    );
    installFakeExpoFetchModule(g.fetch as typeof fetch);
  }
}

// --- uploads with progress: files go up through React Native's own XMLHttpRequest (the global
// one on phones), whose native networking module is the fake below: it sends the bytes over
// Node's HTTP client and reports each chunk the socket took, as the phone's module does ---
{
  const g = globalThis as { XMLHttpRequest?: unknown; expo?: unknown };
  if (g.expo && g.XMLHttpRequest === undefined) {
    const { NativeModules } = require('react-native');
    const emitter = jest.requireActual(
      'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
    ).default;
    const { makeFakeNetworkingModule } = jest.requireActual<typeof FakeNetworking>(
      '@/platform/fakes/networkingModule',
    );
    Object.assign(
      NativeModules.Networking,
      makeFakeNetworkingModule((event, args) => emitter.emit(event, args)),
    );
    g.XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;
  }
}

// --- storage and push: flows run on the in-memory fakes; the phone adapters' own tests reach
// their libraries through the mocks below ---
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/fakes/storage'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/fakes/push'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
// Firebase (app, messaging): the libraries' own JavaScript runs over fakes of their native
// modules, which answer as the phone's do and hold and replay events and launch notifications.
{
  const { NativeModules } = require('react-native');
  const native = jest.requireActual<typeof FirebaseNative>('@/platform/fakes/firebaseNative');
  NativeModules.NativeRNFBTurboApp = native.fakeFirebaseAppModule;
  NativeModules.NativeRNFBTurboMessaging = native.fakeMessagingModule;
}
// The crash-report SDK's JavaScript (where a test loads it) runs over a fake of its native module,
// which starts, answers as a fresh install and keeps the envelopes it is handed.
{
  const { NativeModules } = require('react-native');
  NativeModules.RNSentry = jest.requireActual<typeof SentryNative>(
    '@/platform/fakes/sentryNative',
  ).fakeSentryNative;
}
// expo-notifications: only the channel API is used (build/setNotificationChannelAsync.d.ts:
// resolves the channel, or null where the platform has no channels, as on iOS here).
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// --- react-redux: under the phone preset Jest picks its "react-native" build, which is an ES
// module that Jest does not transform; screens and the tab bar get its CommonJS build instead ---
jest.mock('react-redux', () =>
  jest.requireActual(require('path').join(__dirname, 'node_modules/react-redux/dist/cjs/index.js')),
);

// --- safe area: the provider waits for the phone to report its insets, which never happens in
// Jest; the library's own mock reports a 320×640 screen with no insets (or the given metrics) ---
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// --- over-the-air updates: the phone adapter's own tests drive expo-updates through this mock,
// which answers as the library documents (build/Updates.d.ts): `checkForUpdateAsync` resolves
// `{ isAvailable, manifest, isRollBackToEmbedded, reason }`; `fetchUpdateAsync` resolves
// `{ isNew, manifest, isRollBackToEmbedded }` and leaves the update for the next cold start
// unless `reloadAsync` is called. Each test sets the answers it needs ---
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(async () => ({
    isAvailable: false,
    manifest: undefined,
    isRollBackToEmbedded: false,
    reason: 'noUpdateAvailableOnServer',
  })),
  fetchUpdateAsync: jest.fn(async () => ({
    isNew: false,
    manifest: undefined,
    isRollBackToEmbedded: false,
  })),
  reloadAsync: jest.fn(async () => undefined),
}));

// --- splash screen and over-the-air updates: the root view talks to their in-memory fakes ---
jest.mock('@/platform/splash', () => jest.requireActual('@/platform/fakes/splash'));
jest.mock('@/platform/updates', () => jest.requireActual('@/platform/fakes/updates'));

// --- light and dark: React Native's own Appearance and appearance hook (the preset stubs the
// hook to a fixed "light") run against a fake of the phone's appearance module, so a test can
// switch the phone's setting as the phone does and see the open screen follow ---
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: jest.requireActual('@/platform/fakes/appearance').nativeAppearance,
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

// --- gesture handler (swipe rows): its own mocks of the native side ---
require('react-native-gesture-handler/jestSetup');

// --- downloads, the file viewer and runtime permissions: flows run on the in-memory fakes; the
// phone adapters' own tests reach react-native-blob-util through the mock below ---
jest.mock('@/platform/downloads', () => jest.requireActual('@/platform/fakes/downloads'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/fakes/permissions'));
// The library's own sources (which the phone bundle's entry for it hands on) load over a fake of
// its native module: its folders as constants, its two request methods (which answer nothing
// here) and the event emitter's two calls.
{
  const { NativeModules } = require('react-native');
  NativeModules.ReactNativeBlobUtil = {
    getConstants: () => ({
      DocumentDir: '/docs',
      CacheDir: '/cache',
      LegacyDownloadDir: '/download',
    }),
    fetchBlob: jest.fn(),
    fetchBlobForm: jest.fn(),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
jest.mock('react-native-blob-util', () => {
  const response = { path: () => '/docs/report.pdf' };
  const fetch = jest.fn(() => Promise.resolve(response));
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fetch,
      fs: { dirs: { DocumentDir: '/docs', LegacyDownloadDir: '/storage/emulated/0/Download' } },
      ios: { openDocument: jest.fn(async () => undefined) },
      android: { actionViewIntent: jest.fn(async () => true) },
    },
  };
});

// --- web view (reports): the library's own JavaScript runs; only its native side is faked. React
// Native's test renderer draws its native view as the host element "RNCWebView" with every prop
// the library gives it, so tests send it the native events (onShouldStartLoadWithRequest with a
// lockIdentifier, onMessage, onLoadingProgress). The native module takes the library's answer
// for each lock, as the phone's view waits for it before it opens a page ---
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const answers = new Map<number, boolean>();
  return {
    __esModule: true,
    answers,
    default: {
      isFileUploadSupported: jest.fn(async () => false),
      shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) => {
        answers.set(lock, shouldStart);
      }),
    },
  };
});

// --- pickers (documents, photo library, camera): flows run on the in-memory fake, which answers
// each opening with the outcome a test queued ---
jest.mock('@/platform/pickers', () => jest.requireActual('@/platform/fakes/pickers'));

// --- picker libraries and file reading: the phone and browser pickers' own tests drive them
// through these mocks (each answer set per test); by default every picker is cancelled ---
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  getPendingResultAsync: jest.fn(async () => null),
}));
// The library's own JavaScript, where a test unmocks it, runs over the fake of its Android native
// module, which keeps a pick that outlived the app's screen for getPendingResultAsync.
{
  const g = globalThis as { expo?: { modules: Record<string, unknown> } };
  if (g.expo) {
    g.expo.modules.ExponentImagePicker = jest.requireActual<typeof FakeImagePicker>(
      '@/platform/fakes/imagePickerModule',
    ).fakeImagePickerModule;
  }
}
jest.mock('expo-document-picker', () => ({
  __esModule: true,
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// The app's documents folder (drafts) is an in-memory folder of files under
// file:///documents/; any other file reads as empty unless a test says otherwise.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  const inFolder = (uri: string) => [...files.keys()].filter((f) => f.startsWith(uri));
  return {
    ...jest.requireActual('expo-file-system/legacy'),
    documentDirectory: 'file:///documents/',
    __files: files,
    readAsStringAsync: jest.fn(async (uri: string) => files.get(uri) ?? ''),
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => void files.set(uri, text)),
    getInfoAsync: jest.fn(async (uri: string) => ({
      exists: files.has(uri) || inFolder(uri.endsWith('/') ? uri : `${uri}/`).length > 0,
      uri,
    })),
    makeDirectoryAsync: jest.fn(async () => undefined),
    readDirectoryAsync: jest.fn(async (uri: string) =>
      inFolder(uri).map((f) => f.slice(uri.length)),
    ),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const text = files.get(from);
      if (text === undefined) throw new Error(`No file ${from}`);
      files.set(to, text);
      files.delete(from);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      files.delete(uri);
      if (uri.endsWith('/')) for (const f of inFolder(uri)) files.delete(f);
    }),
  };
});

// --- links out of the app (the history's HTML): opened through the in-memory fake ---
jest.mock('@/platform/linking', () => jest.requireActual('@/platform/fakes/linking'));

// --- animations and the keyboard: reanimated runs on its worklets library's own mock and its Jest
// set-up; the keyboard controller is the library's own mock (its avoiding views draw as plain
// views that keep their props, its provider as a host element) ---
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// In the browser reanimated asks for the reduced-motion preference, which jsdom cannot answer.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
require('react-native-reanimated').setUpTests();
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Its own sources (which the phone bundle's entry for it hands on) load over its native module as
// the library's module interface declares it: the keyboard's corner radius, commands that do
// nothing here, and the event emitter's two calls.
jest.mock('react-native-keyboard-controller/src/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: jest.fn(),
    setDefaultMode: jest.fn(),
    preload: jest.fn(),
    dismiss: jest.fn(),
    setFocusTo: jest.fn(),
    viewPositionInWindow: jest.fn(async () => ({})),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// --- drafts, the offline copies and the network: flows run on an in-memory draft folder and
// store, and a network that tests bring back by hand ---
jest.mock('@/platform/drafts', () => jest.requireActual('@/platform/fakes/drafts'));
jest.mock('@/platform/offlineStore', () => jest.requireActual('@/platform/fakes/offlineStore'));
// The device's data key: real AES-GCM over Node's Web Crypto, the key held in memory.
// The phone's data key (src/platform/dataKeys.ts) runs expo-crypto's own JavaScript; its two native
// modules are stood in for by the library's browser implementations of the same modules, which
// follow the contract the native ones document (AES-GCM, a 12-byte nonce and a 16-byte tag, sealed
// data combined as nonce, ciphertext, tag; keys generated, exported and imported as bytes or
// base64; SHA-256 digests as hex) over Web Crypto, which Node has.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('expo-crypto/build/ExpoCrypto.web'),
);
jest.mock('@/platform/dataKeys', () => jest.requireActual('@/platform/fakes/dataKeys'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/fakes/network'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// --- text encoding: browsers and the phone's engine have TextEncoder; jsdom, which plays the
// browser in the web tests, has not ---
if (typeof globalThis.TextEncoder === 'undefined') {
  globalThis.TextEncoder = require('util').TextEncoder;
}

// --- the app lock: flows run the phone adapter and expo-local-authentication's own JavaScript
// over a fake of its native module (the library's documented answers), and an app lifecycle
// that tests move between the front and the background ---
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('@/platform/fakes/localAuthNative'),
);
jest.mock('@/platform/appLifecycle', () => jest.requireActual('@/platform/fakes/appLifecycle'));
