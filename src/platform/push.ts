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

import { readPushNotice } from './pushNotice';
import type { AndroidChannel, PushClient, PushNotification } from './types';

const IMPORTANCE: Record<AndroidChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

function isGranted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

function toNotification(message: RemoteMessage): PushNotification {
  const notification = readPushNotice(message?.notification);
  return { data: { ...(message?.data ?? {}) }, ...(notification && { notification }) };
}

export const pushClient = {
  async hasPermission() {
    return isGranted(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    if (!isGranted(status)) throw new Error('Push notifications are not allowed');
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onForegroundNotification: (listener) =>
    onMessage(getMessaging(), (message) => listener(toNotification(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toNotification(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toNotification(message) : null;
  },
  // expo-notifications makes this a no-op on iOS, which has no channels.
  async createAndroidChannel({ id, name, importance, description }) {
    await setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      description,
    });
  },
} satisfies PushClient;
