import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorLog } from '@/utils/log';

import { readPushNotice } from './pushNotice';
import type { AndroidChannel, PushClient, PushNotification } from './types';

const IMPORTANCE: Record<AndroidChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

/** Android 13 (API 33) made showing notifications a runtime permission with its own dialog. */
const NOTIFICATIONS_PERMISSION_API = 33;

function isGranted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

function toNotification(message: RemoteMessage): PushNotification {
  const notification = readPushNotice(message?.notification);
  const messageId = message?.messageId;
  return {
    ...(typeof messageId === 'string' && messageId && { messageId }),
    data: { ...(message?.data ?? {}) },
    ...(notification && { notification }),
  };
}

const refused = () => new Error('Push notifications are not allowed');

let firebaseReady: boolean | null = null;

/**
 * Whether this build carries a Firebase project. The project files are given at build time
 * (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST); a build made without them has no default
 * Firebase app, every messaging call would throw, and push is simply off: one line in the error
 * log, and the rest of the app as usual.
 */
function pushAvailable(): boolean {
  if (firebaseReady === null) {
    try {
      firebaseReady = getApps().length > 0;
    } catch {
      firebaseReady = false;
    }
    if (!firebaseReady) {
      errorLog({
        type: 'push.off',
        reason:
          'This build has no Firebase project (GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST); push is off.',
      });
    }
  }
  return firebaseReady;
}

const noListener = () => undefined;

export const pushClient = {
  // On Android this answers whether notifications are enabled for the app (on Android 13+ that
  // takes the POST_NOTIFICATIONS grant); on iOS, the notification authorization.
  async hasPermission() {
    if (!pushAvailable()) return false;
    return isGranted(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    // With push off there is nothing to ask the agent for.
    if (!pushAvailable()) return;
    if (Platform.OS === 'android') {
      // The messaging library answers AUTHORIZED on Android without showing anything, so the
      // system's own dialog is asked for here.
      if (Number(Platform.Version) >= NOTIFICATIONS_PERMISSION_API) {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw refused();
        return;
      }
      // Before Android 13 there is no dialog: notifications are on unless the agent turned them
      // off in the phone's settings.
      if (!isGranted(await hasPermission(getMessaging()))) throw refused();
      return;
    }
    if (!isGranted(await requestPermission(getMessaging()))) throw refused();
  },
  async subscribeToTopic(topic) {
    if (pushAvailable()) await subscribeToTopic(getMessaging(), topic);
  },
  async unsubscribeFromTopic(topic) {
    if (pushAvailable()) await unsubscribeFromTopic(getMessaging(), topic);
  },
  onForegroundNotification: (listener) =>
    pushAvailable()
      ? onMessage(getMessaging(), (message) => listener(toNotification(message)))
      : noListener,
  onNotificationOpened: (listener) =>
    pushAvailable()
      ? onNotificationOpenedApp(getMessaging(), (message) => listener(toNotification(message)))
      : noListener,
  async getInitialNotification() {
    if (!pushAvailable()) return null;
    const message = await getInitialNotification(getMessaging());
    return message ? toNotification(message) : null;
  },
  // Channels belong to the phone, not to Firebase: made even with push off, so the channel
  // exists once a build with push is installed over this one. expo-notifications makes this a
  // no-op on iOS, which has no channels.
  async createAndroidChannel({ id, name, importance, description }) {
    await setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      description,
    });
  },
} satisfies PushClient;
