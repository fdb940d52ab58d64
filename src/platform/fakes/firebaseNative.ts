/**
 * The native half of @react-native-firebase/app and /messaging, as a phone has it, for tests that
 * run the libraries' own JavaScript (and the app's push adapter) over it.
 *
 * It keeps what the native sources do (app: ReactNativeFirebaseEventEmitter.kt; messaging:
 * NativeRNFBTurboMessaging.java):
 * - Events reach JavaScript as "rnfb_<name>" on the device event emitter, and only once the
 *   JavaScript side is ready and listens for that event name; until then they are held, and
 *   the held ones are delivered when a listener for their name is added.
 * - A notification tapped while the app was in the background (onNewIntent) becomes the next
 *   answer of `getInitialNotification` (handed out once) and is sent as a
 *   "messaging_notification_opened" event.
 * - Otherwise `getInitialNotification` answers the notification of the intent that launched
 *   the app, once per message id for the life of the process.
 * - A message received while the app is in front is sent as "messaging_message_received".
 */
import { DeviceEventEmitter } from 'react-native';

/** A message as the native side serialises it (ReactNativeFirebaseMessagingSerializer). */
export interface NativeRemoteMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  from?: string;
  sentTime?: number;
}

const held: { name: string; body: unknown }[] = [];
const listening = new Map<string, number>();
let jsReady = false;

/** Posted to the main thread, as the native side does: JavaScript finishes what it is doing first. */
function deliverHeldLater(): void {
  setTimeout(deliverHeld, 0);
}

function deliverHeld(): void {
  if (!jsReady) return;
  for (const event of [...held]) {
    if (!listening.has(event.name)) continue;
    held.splice(held.indexOf(event), 1);
    DeviceEventEmitter.emit(`rnfb_${event.name}`, event.body);
  }
}

function sendEvent(name: string, body: unknown): void {
  if (jsReady && listening.has(name)) DeviceEventEmitter.emit(`rnfb_${name}`, body);
  else held.push({ name, body });
}

/** Whether the build carries a Firebase project (its google-services files), as the phone reports. */
let projectConfigured = true;

export const fakeFirebaseAppModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: projectConfigured
      ? [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
            options: {
              apiKey: 'fake-api-key',
              appId: '1:000000000000:android:0000000000000000',
              projectId: 'orvanta-fake',
              messagingSenderId: '000000000000',
            },
          },
        ]
      : [],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady(ready: boolean) {
    jsReady = ready;
    deliverHeldLater();
  },
  eventsAddListener(name: string) {
    listening.set(name, (listening.get(name) ?? 0) + 1);
    deliverHeldLater();
  },
  eventsRemoveListener(name: string, all: boolean) {
    const count = listening.get(name) ?? 0;
    if (all || count <= 1) listening.delete(name);
    else listening.set(name, count - 1);
  },
  // React Native's NativeEventEmitter asks the module for these
  addListener: (_name: string) => undefined,
  removeListeners: (_count: number) => undefined,
};

let launchIntent: NativeRemoteMessage | null = null;
let initialNotification: NativeRemoteMessage | null = null;
const launchesAnswered = new Set<string>();
const topics = new Set<string>();
let backgroundHandlerSet = false;
let permission = 1;
let dialogAnswer = 1;
let backgroundDone = 0;

export const fakeMessagingModule = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isNotificationDelegationEnabled: false,
    isRegisteredForRemoteNotifications: true,
  }),
  // AuthorizationStatus: -1 not determined, 0 denied, 1 authorized, 2 provisional. On Android
  // `hasPermission` answers whether notifications are enabled for the app (1 or 0).
  hasPermission: async () => permission,
  // iOS: the system's dialog, answered as the test says
  requestPermission: async (_permissions?: unknown) => {
    permission = dialogAnswer;
    return permission;
  },
  async subscribeToTopic(topic: string) {
    topics.add(topic);
    return null;
  },
  async unsubscribeFromTopic(topic: string) {
    topics.delete(topic);
    return null;
  },
  async getInitialNotification() {
    if (initialNotification) {
      const tapped = initialNotification;
      initialNotification = null;
      return tapped;
    }
    if (launchIntent && !launchesAnswered.has(launchIntent.messageId)) {
      launchesAnswered.add(launchIntent.messageId);
      return launchIntent;
    }
    return null;
  },
  // iOS: the app says it has a background handler, and later that one message is done with
  signalBackgroundMessageHandlerSet: () => {
    backgroundHandlerSet = true;
  },
  completeNotificationProcessing: () => {
    backgroundDone += 1;
  },
  setAutoInitEnabled: async () => null,
};

export const fakeFirebase = {
  /** The process starts from a tap on this notification (the launching intent's extras). */
  launchFrom(message: NativeRemoteMessage) {
    launchIntent = message;
  },
  /** The agent taps this notification while the app is in the background. */
  tapInBackground(message: NativeRemoteMessage) {
    initialNotification = message;
    sendEvent('messaging_notification_opened', message);
  },
  /** iOS: a message (a silent push, say) arrives while the app is in the background. */
  receiveInBackground(message: NativeRemoteMessage) {
    sendEvent('messaging_message_received_background', message);
  },
  /** iOS: whether the app said it has a background handler, and how many it finished. */
  background: () => ({ handlerSet: backgroundHandlerSet, finished: backgroundDone }),
  /** A message arrives while the app is in front. */
  receive(message: NativeRemoteMessage) {
    sendEvent('messaging_message_received', message);
  },
  subscribedTopics: () => [...topics],
  /** The phone's notification permission now, and what the agent answers when asked. */
  setPermission(now: number, answer = now) {
    permission = now;
    dialogAnswer = answer;
  },
  /** A build without a Firebase project: the native side configures no app. */
  setProjectConfigured(configured: boolean) {
    projectConfigured = configured;
  },
  /**
   * A new run of the phone's process for what the native side keeps (the launch intent, the
   * kept tap, topics, held events); the libraries' JavaScript, loaded once per test file, keeps
   * listening as it was.
   */
  reset() {
    launchIntent = null;
    initialNotification = null;
    launchesAnswered.clear();
    topics.clear();
    held.length = 0;
    permission = 1;
    dialogAnswer = 1;
    projectConfigured = true;
  },
  /** Events not yet delivered to JavaScript. */
  heldEvents: () => held.map((event) => event.name),
};
