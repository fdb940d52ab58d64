/**
 * The native modules an agent's path through the app reaches after the sign-in screen, for the
 * phone host (`bootPhone`): each keeps the contract of the module's own spec or native source
 * (React Native's Networking, BlobModule and FileReaderModule on Android, expo-secure-store,
 * async storage, expo-crypto), and keeps what a phone keeps in memory.
 *
 * The network is real: requests to the desk's address go to `serviceUrl` (the demo service), as a
 * phone's network reaches the desk; a request anywhere else fails as an unreachable host does.
 */
import * as http from 'node:http';
import { randomUUID } from 'node:crypto';

import {
  makeExpoCryptoNative,
  type CryptoCall,
  type Realm,
} from '../src/platform/fakes/expoCryptoNative';
import { installFakeExpoFetchModule } from '../src/platform/fakes/expoFetchModule';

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
}

export function phoneNative({ deskOrigin, serviceOrigin }: PhoneNativeOptions): PhoneNative {
  let phone: RunningPhone | null = null;
  const requests: PhoneNative['requests'] = [];
  const cryptoCalls = new Map<string, number>();
  const opened: string[] = [];
  // A native module refusing the app's arguments or failing its call is an error on a phone too,
  // even where the app only logs it (release builds log nowhere).
  const watchCrypto = ({ call, error }: CryptoCall) => {
    if (error) phone?.errors.push(`ExpoCrypto ${call} failed: ${error.message}`);
    else cryptoCalls.set(call, (cryptoCalls.get(call) ?? 0) + 1);
  };
  // The device event emitter, as native modules reach it: `emit(name, args as one array)`.
  const emit = (event: string, args: unknown[]) => {
    const emitter = phone?.callable('RCTDeviceEventEmitter');
    if (!emitter) throw new Error(`no device event emitter for ${event}`);
    emitter.emit(event, args);
  };

  // BlobModule's store: a response read as a blob is kept here under its id until released.
  const blobs = new Map<string, Buffer>();
  const storeBlob = (bytes: Buffer) => {
    const id = randomUUID();
    blobs.set(id, bytes);
    return id;
  };
  const resolveBlob = (blob: unknown): Buffer | null => {
    const { blobId, offset, size } = (blob ?? {}) as {
      blobId?: string;
      offset?: number;
      size?: number;
    };
    const bytes = blobId ? blobs.get(blobId) : undefined;
    if (!bytes) return null;
    const start = offset ?? 0;
    return bytes.subarray(start, size === undefined ? undefined : start + size);
  };

  /** `{ string }`, `{ base64 }` or `{ blob }`, as RCTNetworking.android.js hands the body over. */
  const bodyOf = (data: unknown): Buffer | null | 'unsupported' => {
    const { string, base64, blob, uri, formData } = (data ?? {}) as Record<string, unknown>;
    if (typeof string === 'string') return Buffer.from(string, 'utf8');
    if (typeof base64 === 'string') return Buffer.from(base64, 'base64');
    if (blob) return resolveBlob(blob) ?? 'unsupported';
    if (uri !== undefined || formData !== undefined) return 'unsupported';
    return null;
  };

  const live = new Map<number, http.ClientRequest>();
  const networking = {
    // Android: sendRequest(method, url, requestId, headers as pairs, data, responseType,
    // incrementalUpdates, timeout, withCredentials); the events carry the id the JavaScript chose.
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headerPairs: [string, string][],
      data: unknown,
      responseType: string,
    ) {
      const record = { method, url, status: 0 as number | string };
      requests.push(record);
      let done = false;
      const complete = (error: string) => {
        if (done) return;
        done = true;
        live.delete(requestId);
        if (error) record.status = error;
        emit('didCompleteNetworkResponse', [requestId, error, false]);
      };
      const fail = (error: string) => setImmediate(() => complete(error));
      const body = bodyOf(data);
      if (body === 'unsupported') {
        phone?.unknownCalls.add('Networking.sendRequest(body)');
        fail('The phone host cannot send this kind of body');
        return;
      }
      if (!url.startsWith(`${deskOrigin}/`)) {
        fail(`Unable to resolve host "${safeHost(url)}": No address associated with hostname`);
        return;
      }
      const target = serviceOrigin + url.slice(deskOrigin.length);
      const headers: Record<string, string> = Object.fromEntries(headerPairs ?? []);
      if (body) headers['Content-Length'] = String(body.byteLength);
      const request = http.request(target, { method, headers });
      live.set(requestId, request);
      request.on('error', (error) => complete(error.message || 'Could not connect to the server.'));
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => complete(error.message));
        response.on('end', () => {
          if (done) return;
          record.status = response.statusCode ?? 0;
          const responseHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers))
            if (value !== undefined)
              responseHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          emit('didReceiveNetworkResponse', [
            requestId,
            response.statusCode ?? 0,
            responseHeaders,
            url,
          ]);
          const bytes = Buffer.concat(chunks);
          if (responseType === 'blob')
            emit('didReceiveNetworkData', [
              requestId,
              { blobId: storeBlob(bytes), offset: 0, size: bytes.byteLength },
            ]);
          else if (responseType === 'base64')
            emit('didReceiveNetworkData', [requestId, bytes.toString('base64')]);
          else emit('didReceiveNetworkData', [requestId, bytes.toString('utf8')]);
          complete('');
        });
      });
      request.end(body ?? undefined);
    },
    // The JavaScript side ends an aborted request itself; no event follows.
    abortRequest(requestId: number) {
      const request = live.get(requestId);
      live.delete(requestId);
      request?.destroy();
    },
    clearCookies(callback: Callback) {
      callback(true);
    },
  };

  const blobModule = {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    createFromParts(parts: { type: string; data: unknown }[], blobId: string) {
      const pieces = parts.map((part) =>
        part.type === 'blob'
          ? (resolveBlob(part.data) ?? Buffer.alloc(0))
          : Buffer.from(String(part.data), 'utf8'),
      );
      blobs.set(blobId, Buffer.concat(pieces));
    },
    release(blobId: string) {
      blobs.delete(blobId);
    },
  };

  const fileReader = (realm: Realm) => ({
    async readAsText(blob: unknown, encoding: string) {
      const bytes = resolveBlob(blob);
      if (!bytes) throw new realm.Error('The specified blob is invalid');
      return bytes.toString(/^utf-?8$/i.test(encoding) ? 'utf8' : 'latin1');
    },
    async readAsDataURL(blob: unknown) {
      const bytes = resolveBlob(blob);
      if (!bytes) throw new realm.Error('The specified blob is invalid');
      const { type } = (blob ?? {}) as { type?: string };
      return `data:${type || 'application/octet-stream'};base64,${bytes.toString('base64')}`;
    },
  });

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
    const record = { method: init?.method ?? 'GET', url, status: 0 as number | string };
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

  return {
    requests,
    cryptoCalls,
    opened,
    attach: (running) => {
      phone = running;
    },
    modules: (realm) => {
      const { ExpoCrypto, ExpoCryptoAES } = makeExpoCryptoNative(realm, watchCrypto);
      return {
        Networking: networking,
        BlobModule: blobModule,
        FileReaderModule: fileReader(realm),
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
