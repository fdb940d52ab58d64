/**
 * The crash-report SDK's native module (`RNSentry`) as a phone's native SDK answers its
 * JavaScript (the module's interface, dist/js/NativeRNSentry.d.ts in the SDK): it starts when
 * asked, reports a fresh install's release, SDK and device, keeps the scope the JavaScript syncs
 * to it, and takes each envelope the JavaScript hands it as base64 bytes, which it would write to
 * disk and send. Here they are decoded and kept, so a test reads what would have left the phone.
 */

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  hardCrashed: boolean;
}

const sent: Envelope[] = [];
const breadcrumbs: Record<string, unknown>[] = [];
const started: Record<string, unknown>[] = [];
const scope = {
  tags: {} as Record<string, string>,
  extra: {} as Record<string, string>,
  contexts: {} as Record<string, unknown>,
  user: null as unknown,
};

const json = (bytes: Buffer): unknown => {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return bytes;
  }
};

/** The envelope format: a header line, then each item's header line and its payload. */
export function decodeEnvelope(base64: string): Omit<Envelope, 'hardCrashed'> {
  const bytes = Buffer.from(base64, 'base64');
  let at = 0;
  const line = () => {
    const end = bytes.indexOf(0x0a, at);
    const stop = end < 0 ? bytes.length : end;
    const out = bytes.subarray(at, stop);
    at = stop + 1;
    return out;
  };
  const header = JSON.parse(line().toString('utf8'));
  const items: EnvelopeItem[] = [];
  while (at < bytes.length) {
    const itemLine = line();
    if (!itemLine.length) continue;
    const itemHeader = JSON.parse(itemLine.toString('utf8'));
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(at, at + itemHeader.length);
      at += itemHeader.length + 1;
    } else payload = line();
    items.push({ header: itemHeader, payload: json(payload) });
  }
  return { header, items };
}

const answer = <T>(value: T) => Promise.resolve(value);

export const fakeSentryNative = {
  initNativeSdk(options: Record<string, unknown>) {
    started.push(options);
    return answer(true);
  },
  closeNativeSdk: () => answer(undefined),
  captureEnvelope(bytes: string, options: { hardCrashed: boolean }) {
    sent.push({ ...decodeEnvelope(bytes), hardCrashed: options.hardCrashed });
    return answer(true);
  },
  fetchNativeRelease: () => answer({ build: '1', id: 'com.orvanta.agent', version: '1.0.0' }),
  fetchNativeSdkInfo: () => answer({ name: 'sentry.java.android', version: '8.0.0' }),
  fetchNativeDeviceContexts: () => answer({ contexts: { device: { family: 'Android' } } }),
  fetchNativeLogAttributes: () => answer(null),
  fetchNativeAppStart: () => answer(null),
  fetchNativeFrames: () => answer(null),
  fetchModules: () => answer(null),
  fetchNativePackageName: () => 'com.orvanta.agent',
  fetchNativeStackFramesBy: () => null,
  crashedLastRun: () => answer(false),
  addBreadcrumb(breadcrumb: Record<string, unknown>) {
    breadcrumbs.push(breadcrumb);
  },
  clearBreadcrumbs() {
    breadcrumbs.length = 0;
  },
  setUser(defaultKeys: unknown) {
    scope.user = defaultKeys;
  },
  setTag(key: string, value: string) {
    scope.tags[key] = value;
  },
  setExtra(key: string, value: string) {
    scope.extra[key] = value;
  },
  setContext(key: string, value: unknown) {
    scope.contexts[key] = value;
  },
  setAttribute: () => undefined,
  setAttributes: () => undefined,
  disableNativeFramesTracking: () => undefined,
  enableNativeFramesTracking: () => undefined,
  crash: () => undefined,
  captureScreenshot: () => answer(null),
  fetchViewHierarchy: () => answer(null),
  startProfiling: () => ({ started: false, error: 'not on this phone' }),
  stopProfiling: () => ({ error: 'not on this phone' }),
  initNativeReactNavigationNewFrameTracking: () => answer(undefined),
  captureReplay: () => answer(null),
  getCurrentReplayId: () => null,
  getNewScreenTimeToDisplay: () => answer(null),
  getDataFromUri: () => answer([]),
  popTimeToDisplayFor: () => answer(null),
  setActiveSpanId: () => false,
  encodeToBase64: (data: number[]) => answer(Buffer.from(data).toString('base64')),
};

export const fakeSentry = {
  /** Envelopes handed to the native transport, decoded, oldest first. */
  sent,
  /** Options the native SDK was started with. */
  started,
  breadcrumbs,
  scope,
  /** The events of the envelopes handed over. */
  events: () =>
    sent.flatMap((envelope) =>
      envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload),
    ) as Record<string, any>[],
  reset() {
    sent.length = 0;
    breadcrumbs.length = 0;
    started.length = 0;
    scope.tags = {};
    scope.extra = {};
    scope.contexts = {};
    scope.user = null;
  },
};
