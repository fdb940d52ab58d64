import type { AndroidChannel, PushClient, PushNotification } from '../types';

export type FakePermission = 'granted' | 'refused' | 'askable';

type Listener = (notification: PushNotification) => void;

let permission: FakePermission = 'granted';
let initial: PushNotification | null = null;
const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const subscribed = new Set<string>();
/** subscribe/unsubscribe calls in order, as "subscribe <topic>". */
const calls: string[] = [];
const channels: AndroidChannel[] = [];
let unsubscribeFailures = 0;

/** In-memory push client: tests decide the permission and deliver notifications by hand. */
export const pushClient = {
  hasPermission: async () => permission === 'granted',
  async requestPermission() {
    if (permission === 'refused') throw new Error('Push notifications are not allowed');
    permission = 'granted';
  },
  async subscribeToTopic(topic) {
    calls.push(`subscribe ${topic}`);
    subscribed.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    calls.push(`unsubscribe ${topic}`);
    if (unsubscribeFailures > 0) {
      unsubscribeFailures -= 1;
      throw new Error('The push service could not be reached');
    }
    subscribed.delete(topic);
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
    const launch = initial;
    initial = null;
    return launch;
  },
  async createAndroidChannel(channel) {
    channels.push(channel);
  },
} satisfies PushClient;

export const fakePush = {
  calls,
  channels,
  /** The next unsubscription fails, as with the phone offline. */
  failNextUnsubscribe() {
    unsubscribeFailures += 1;
  },
  reset() {
    permission = 'granted';
    initial = null;
    foreground.clear();
    opened.clear();
    subscribed.clear();
    calls.length = 0;
    channels.length = 0;
    unsubscribeFailures = 0;
  },
  /** granted; refused (asking fails); askable (asking grants it). */
  setPermission(next: FakePermission) {
    permission = next;
  },
  /** The notification whose tap launched the app; handed out once. */
  setInitial(notification: PushNotification | null) {
    initial = notification;
  },
  subscribedTopics: () => [...subscribed],
  foregroundListeners: () => foreground.size,
  openedListeners: () => opened.size,
  emitForeground(notification: PushNotification) {
    for (const listener of [...foreground]) listener(notification);
  },
  emitOpened(notification: PushNotification) {
    for (const listener of [...opened]) listener(notification);
  },
};
