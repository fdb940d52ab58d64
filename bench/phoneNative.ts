/**
 * The native modules an agent's path through the app reaches after the sign-in screen, for the
 * phone host (`bootPhone`): each keeps the contract of the module's own interface file or native source
 * (expo's fetch module, expo-secure-store, async storage, expo-crypto as Android has it,
 * IntentAndroid), and keeps what a phone keeps in memory, across restarts of the bundle.
 *
 * The network is real: the app's requests go through expo's fetch (React Native's own networking
 * carries only uploads, which this path makes none of); those to the desk's address go to
 * `serviceOrigin` (the demo service), as a phone's network reaches the desk, and a request
 * anywhere else fails as an unreachable host does.
 */

import {
  makeExpoCryptoNative,
  type CryptoCall,
  type Realm,
} from '../src/platform/fakes/expoCryptoNative';
import { installFakeExpoFetchModule } from '../src/platform/fakes/expoFetchModule';
import {
  fakeNetworking,
  makeFakeNetworkingModule,
  type NativeUploadRecord,
} from '../src/platform/fakes/networkingModule';
import { makePhoneFiles, type PhoneFiles } from '../src/platform/fakes/phoneFiles';

import type { ModuleMembers, RunningPhone } from './phoneStart';

type Callback = (...args: unknown[]) => void;

export interface PhoneNativeOptions {
  /** The desk's origin the release bundle was made with, e.g. https://desk.example.test */
  deskOrigin: string;
  /** Where that origin's requests go, e.g. http://127.0.0.1:PORT */
  serviceOrigin: string;
}

export interface PhoneNative {
  modules: (realm: Realm) => Record<string, ModuleMembers>;
  /** Hands the running bundle to the modules that send it events. */
  attach: (phone: RunningPhone) => void;
  /** Requests the network carried: method, the address the app asked for, status or error. */
  requests: { method: string; url: string; status: number | string }[];
  /** Data calls of the crypto module that succeeded, by name (encryptAsync, decryptAsync …). */
  cryptoCalls: Map<string, number>;
  /** Addresses the app asked the phone to open (Linking.openURL), in order. */
  opened: string[];
  /** The phone's files and its document picker (what the agent picks next). */
  files: PhoneFiles;
  /** Requests React Native's networking carried (uploads), with the bytes handed to it. */
  uploads: NativeUploadRecord[];
  /** Permissions the app asked Android for, in order. */
  permissionsAsked: string[];
  /** What may be kept on the device for the agent: secure store and app storage keys. */
  kept: () => { secure: string[]; storage: string[] };
}

export function phoneNative({ deskOrigin, serviceOrigin }: PhoneNativeOptions): PhoneNative {
  let phone: RunningPhone | null = null;
  const requests: PhoneNative['requests'] = [];
  const cryptoCalls = new Map<string, number>();
  const opened: string[] = [];
  const permissionsAsked: string[] = [];
  const files = makePhoneFiles([
    'file:///data/user/0/bench/files/',
    'file:///data/user/0/bench/cache/',
  ]);
  // A native module refusing the app's arguments or failing its call is an error on a phone too,
  // even where the app only logs it (release builds log nowhere).
  const watchCrypto = ({ call, error }: CryptoCall) => {
    if (error) phone?.errors.push(`ExpoCrypto ${call} failed: ${error.message}`);
    else cryptoCalls.set(call, (cryptoCalls.get(call) ?? 0) + 1);
  };

  // expo-secure-store (android/.../SecureStoreModule.kt): values by key within a keychain service.
  const secure = new Map<string, string>();
  const secureKey = (key: unknown, options: unknown) =>
    `${(options as { keychainService?: string } | null)?.keychainService ?? 'app'}\u0000${String(key)}`;
  const secureStore = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: unknown, options: unknown) =>
      secure.get(secureKey(key, options)) ?? null,
    getValueWithKeySync: (key: unknown, options: unknown) =>
      secure.get(secureKey(key, options)) ?? null,
    setValueWithKeyAsync: async (value: unknown, key: unknown, options: unknown) => {
      secure.set(secureKey(key, options), String(value));
    },
    setValueWithKeySync: (value: unknown, key: unknown, options: unknown) => {
      secure.set(secureKey(key, options), String(value));
    },
    deleteValueWithKeyAsync: async (key: unknown, options: unknown) => {
      secure.delete(secureKey(key, options));
    },
    canUseBiometricAuthentication: () => false,
  };

  // Async storage's legacy native module: callbacks answer (errors or null, result) a turn later.
  const stored = new Map<string, string>();
  const later = (callback: unknown, ...args: unknown[]) =>
    setImmediate(() => (callback as Callback)(...args));
  const asyncStorage = {
    multiGet: (keys: string[], callback: unknown) =>
      later(
        callback,
        null,
        keys.map((key) => [key, stored.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], callback: unknown) => {
      for (const [key, value] of pairs) stored.set(key, value);
      later(callback, null);
    },
    multiRemove: (keys: string[], callback: unknown) => {
      for (const key of keys) stored.delete(key);
      later(callback, null);
    },
    multiMerge: (pairs: [string, string][], callback: unknown) => {
      for (const [key, value] of pairs) {
        const before = stored.get(key);
        stored.set(
          key,
          before === undefined
            ? value
            : JSON.stringify({ ...JSON.parse(before), ...JSON.parse(value) }),
        );
      }
      later(callback, null);
    },
    getAllKeys: (callback: unknown) => later(callback, null, [...stored.keys()]),
    clear: (callback: unknown) => {
      stored.clear();
      later(callback, null);
    },
  };

  // expo's fetch, which the app's requests go through: its native module does the request.
  const deskFetch: typeof fetch = async (input, init) => {
    const url = String(input);
    const record = {
      method: init?.method ?? 'GET',
      url,
      status: 0 as number | string,
    };
    requests.push(record);
    if (!url.startsWith(`${deskOrigin}/`)) {
      record.status = 'unreachable';
      throw new Error(
        `Unable to resolve host "${safeHost(url)}": No address associated with hostname`,
      );
    }
    try {
      const response = await fetch(serviceOrigin + url.slice(deskOrigin.length), init);
      record.status = response.status;
      // The answer is the desk's, at the address the app asked for.
      Object.defineProperty(response, 'url', { value: url });
      return response;
    } catch (error) {
      record.status = String((error as Error)?.message ?? error);
      throw error;
    }
  };
  const expoFetchModule = (realm: Realm) => {
    const host = globalThis as unknown as { expo?: unknown };
    const before = host.expo;
    const shim = {
      SharedObject: (realm as unknown as { expo: { SharedObject: unknown } }).expo.SharedObject,
      modules: {} as Record<string, ModuleMembers>,
    };
    host.expo = shim;
    try {
      installFakeExpoFetchModule(deskFetch);
    } finally {
      host.expo = before;
    }
    return shim.modules.ExpoFetchModule;
  };

  // Android's IntentAndroid: an address handed to the phone's apps (a mail app takes mailto:).
  const intents = {
    openURL: async (url: unknown) => {
      opened.push(String(url));
    },
    canOpenURL: async () => true,
  };

  // React Native's networking, which carries the app's uploads (its XMLHttpRequest relays the
  // bytes sent): the native side sends the request and reports through device events. A request
  // to the desk's address goes to the demo service, as expo's fetch does.
  const networking = makeFakeNetworkingModule((event, args) => phone?.emit(event, args));
  const toService = (url: unknown) =>
    typeof url === 'string' && url.startsWith(`${deskOrigin}/`)
      ? serviceOrigin + url.slice(deskOrigin.length)
      : url;
  const networkingModule = {
    ...networking,
    // Android's signature: (method, url, requestId, headers, data, responseType, …).
    sendRequest: (...args: unknown[]) => {
      const [method, url] = args;
      const record = {
        method: String(method),
        url: String(url),
        status: 'sent' as number | string,
      };
      requests.push(record);
      networking.sendRequest(args[0], toService(url), ...args.slice(2));
    },
  };

  // Android's PermissionsAndroid: the agent allows what the app asks for.
  const permissions = {
    checkPermission: async () => true,
    requestPermission: async (permission: unknown) => {
      permissionsAsked.push(String(permission));
      return 'granted';
    },
    requestMultiplePermissions: async (list: unknown[]) => {
      permissionsAsked.push(...list.map(String));
      return Object.fromEntries(list.map((p) => [String(p), 'granted']));
    },
    shouldShowRequestPermissionRationale: async () => false,
  };

  return {
    requests,
    cryptoCalls,
    opened,
    files,
    uploads: fakeNetworking.received,
    permissionsAsked,
    kept: () => ({
      secure: [...secure.keys()].map((k) => k.replace('\u0000', ' ')),
      storage: [...stored.keys()],
    }),
    attach: (running) => {
      phone = running;
    },
    modules: (realm) => {
      const { ExpoCrypto, ExpoCryptoAES } = makeExpoCryptoNative(realm, watchCrypto);
      return {
        Networking: networkingModule,
        PermissionsAndroid: permissions,
        ExpoDocumentPicker: files.ExpoDocumentPicker,
        ExponentFileSystem: files.fileSystemMethods,
        ExpoSecureStore: secureStore,
        PlatformLocalStorage: asyncStorage,
        RNCAsyncStorage: asyncStorage,
        ExpoCrypto,
        ExpoCryptoAES,
        ExpoFetchModule: expoFetchModule(realm),
        IntentAndroid: intents,
      };
    },
  };
}

const safeHost = (url: string) => {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
};
