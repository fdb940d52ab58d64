/**
 * The native half of expo's fetch (`ExpoFetchModule`), as the phone has it, for tests that run
 * expo's own fetch JavaScript (its body conversion, headers, response) the way a phone does.
 *
 * It keeps the contract of the library's native module (android/.../ExpoFetchModule.kt,
 * ios/Fetch/ExpoFetchModule.swift): `new NativeRequest(response)`; `start(url, init, body)`
 * gets the body already turned into bytes by the JavaScript side (or null), sends it, and
 * settles once the answer's head has arrived (rejecting when the request cannot be made);
 * the response then answers `status`, `statusText`, `url`, `redirected`, `_rawHeaders` (name
 * and value pairs) and reads its body whole through `text()` / `arrayBuffer()`, or through
 * `startStreaming()`, which hands over the whole body once it is complete.
 *
 * The request really goes out, over Node's HTTP client, so the demo service or a test stub
 * reads the very bytes the phone would send. Each request is also recorded as the native side
 * received it.
 */

export interface NativeFetchRecord {
  url: string;
  method: string;
  headers: [string, string][];
  /** The bytes expo's JavaScript handed to the native side. */
  body: Uint8Array | null;
}

interface ResponseHead {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  body: Uint8Array;
}

interface ExpoGlobal {
  SharedObject: new () => object;
  modules: Record<string, unknown>;
}

const received: NativeFetchRecord[] = [];
const heads = new WeakMap<object, ResponseHead>();

export const fakeNativeFetch = {
  /** Requests in the order the native side received them. */
  received,
  reset() {
    received.length = 0;
  },
};

/**
 * Puts the fake in the place where expo's fetch looks for its native module. `send` carries
 * the request out (Node's fetch, taken before anything replaced the global).
 */
export function installFakeExpoFetchModule(send: typeof fetch): void {
  const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;
  const { SharedObject } = expo;

  const headOf = (response: object) => heads.get(response);

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return headOf(this)?.headers ?? [];
    }
    get status() {
      return headOf(this)?.status ?? -1;
    }
    get statusText() {
      return headOf(this)?.statusText ?? '';
    }
    get url() {
      return headOf(this)?.url ?? '';
    }
    get redirected() {
      return headOf(this)?.redirected ?? false;
    }
    async startStreaming() {
      return headOf(this)?.body ?? null;
    }
    cancelStreaming(_reason: string) {
      // the whole body is already here
    }
    async arrayBuffer() {
      const body = headOf(this)?.body ?? new Uint8Array();
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    }
    async text() {
      return new TextDecoder().decode(headOf(this)?.body ?? new Uint8Array());
    }
  }

  class NativeRequest extends SharedObject {
    private readonly response: object;
    private readonly controller = new AbortController();

    constructor(response: object) {
      super();
      this.response = response;
    }

    async start(
      url: string,
      init: { method?: string; headers?: [string, string][]; redirect?: RequestRedirect },
      body: Uint8Array | null,
    ) {
      const method = init.method ?? 'GET';
      const headers = init.headers ?? [];
      received.push({ url, method, headers, body: body && new Uint8Array(body) });
      let answer: Response;
      try {
        answer = await send(url, {
          method,
          headers,
          body: body as BodyInit | null,
          redirect: init.redirect,
          signal: this.controller.signal,
        });
      } catch (error) {
        // The native side rejects with its own message; expo's JavaScript wraps it.
        throw new Error(error instanceof Error ? error.message : String(error));
      }
      const pairs: [string, string][] = [];
      answer.headers.forEach((value, name) => pairs.push([name, value]));
      heads.set(this.response, {
        status: answer.status,
        statusText: answer.statusText,
        url: answer.url,
        redirected: answer.redirected,
        headers: pairs,
        body: new Uint8Array(await answer.arrayBuffer()),
      });
      return this.response;
    }

    cancel() {
      this.controller.abort();
    }
  }

  expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
}
