import { settings } from '@/app/settings';
import { debugLog, errorLog } from '@/utils/log';

import { launchAddress } from './launchAddress';
import { readPushNotice } from './pushNotice';
import type { AndroidChannel, PushClient, PushNotification } from './types';

/** The part of the browser's EventSource this client uses. */
export interface PushStream {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type OpenPushStream = (url: string) => PushStream;

export interface WebPushOptions {
  /** The demo service's push stream; empty: the browser build gets no pushes. */
  streamUrl: string;
  /** Opens one stream; defaults to the browser's EventSource. */
  openStream?: OpenPushStream;
}

type Listener = (notification: PushNotification) => void;

const openWithEventSource: OpenPushStream = (url) => {
  const Source = (globalThis as { EventSource?: new (url: string) => PushStream }).EventSource;
  if (!Source) throw new Error('This browser cannot receive push messages');
  return new Source(url);
};

/** One stream message: `{"data":{"interactionUid":…},"notification":{title,body}?,"opened":…}`. */
function readMessage(text: unknown): { notification: PushNotification; opened: boolean } | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { data, opened, notification } = parsed as {
    data?: unknown;
    opened?: unknown;
    notification?: unknown;
  };
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const notice = readPushNotice(notification);
  return {
    notification: {
      data: { ...(data as PushNotification['data']) },
      ...(notice && { notification: notice }),
    },
    opened: opened === true,
  };
}

/** `42` stays the number 42; anything that is not a JSON number or text stays the text. */
function readLaunchId(text: string): string | number {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'number' || typeof parsed === 'string') return parsed;
  } catch {
    // not JSON: the text itself
  }
  return text;
}

/**
 * The browser build's push client. The demo service delivers each topic's messages over
 * Server-Sent Events; a tap on a notification is simulated by `opened: true`, and a launch from
 * a notification by the page address `?interactionUid=…`.
 */
export function createWebPushClient({
  streamUrl,
  openStream = openWithEventSource,
}: WebPushOptions): PushClient {
  const streams = new Map<string, PushStream>();
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let launchRead = false;

  function deliver(listeners: Set<Listener>, notification: PushNotification) {
    for (const listener of [...listeners]) {
      try {
        listener(notification);
      } catch (error) {
        errorLog({ type: 'push.listener', error });
      }
    }
  }

  return {
    // Browsers in the demo have nothing to grant.
    hasPermission: async () => true,
    requestPermission: async () => undefined,
    async subscribeToTopic(topic) {
      if (!streamUrl) {
        debugLog({ type: 'push.subscribe', skipped: 'no push stream configured' });
        return;
      }
      if (streams.has(topic)) return;
      const url = `${streamUrl}${streamUrl.includes('?') ? '&' : '?'}topic=${encodeURIComponent(topic)}`;
      const stream = openStream(url);
      stream.onmessage = (event) => {
        const message = readMessage(event.data);
        if (!message) {
          errorLog({ type: 'push.message.unreadable', data: event.data });
          return;
        }
        deliver(message.opened ? opened : foreground, message.notification);
      };
      // EventSource reconnects by itself; the log only tells developers.
      stream.onerror = () => debugLog({ type: 'push.stream.error' });
      streams.set(topic, stream);
    },
    async unsubscribeFromTopic(topic) {
      const stream = streams.get(topic);
      streams.delete(topic);
      stream?.close();
    },
    onForegroundNotification(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    async getInitialNotification() {
      if (launchRead) return null;
      launchRead = true;
      // Held since the start (see launchAddress); read now where the start did not hold it.
      launchAddress.hold();
      const raw = launchAddress.take();
      if (!raw) return null;
      return { data: { interactionUid: readLaunchId(raw) } };
    },
    // Browsers have no notification channels.
    createAndroidChannel: async (_channel: AndroidChannel) => undefined,
  } satisfies PushClient;
}

export const pushClient = createWebPushClient({ streamUrl: settings.pushStreamUrl });
