/**
 * The phone push adapter through the Firebase libraries' own JavaScript, over fakes of their
 * native modules (fakes/firebaseNative.ts): permissions as the native side reports them, messages
 * as it serialises and sends them.
 */
import * as Notifications from 'expo-notifications';
import type * as ReactNative from 'react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Log from '@/utils/log';
import type { LogSink } from '@/utils/log';

import {
  fakeFirebase,
  fakeFirebaseAppModule,
  fakeMessagingModule,
  type NativeRemoteMessage,
} from './fakes/firebaseNative';
import type { PushClient, PushNotification } from './types';

// The flows run on the fake; here the phone adapter itself is under test.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./push');

/** A fresh adapter and libraries, which look again for the build's Firebase project. */
function freshPushClient(sink: LogSink): PushClient {
  let client: PushClient | undefined;
  jest.isolateModules(() => {
    // the same phone: its native modules are there, whatever they report
    const { NativeModules } = jest.requireActual<typeof ReactNative>('react-native');
    NativeModules.NativeRNFBTurboApp = fakeFirebaseAppModule;
    NativeModules.NativeRNFBTurboMessaging = fakeMessagingModule;
    jest.requireActual<typeof Log>('@/utils/log').setLogSink(sink);
    client = jest.requireActual<{ pushClient: PushClient }>('./push').pushClient;
  });
  return client!;
}

const REMINDER = {
  id: 'reminder',
  name: 'Reminders Channel',
  importance: 'high',
  description: 'Used for getting reminder notification',
} as const;

beforeEach(() => fakeFirebase.reset());
afterEach(() => jest.restoreAllMocks());

describe('phone push client', () => {
  it.each([
    ['authorized', 1, true],
    ['provisional', 2, true],
    ['denied', 0, false],
    ['not determined', -1, false],
  ])('reads a permission that is %s (status %d) as granted: %s', async (_name, status, granted) => {
    fakeFirebase.setPermission(status);
    await expect(pushClient.hasPermission()).resolves.toBe(granted);

    const asked = pushClient.requestPermission();
    if (granted) await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toThrow('not allowed');
  });

  it('subscribes to and leaves the agent’s topic', async () => {
    await pushClient.subscribeToTopic('tok-1');
    expect(fakeFirebase.subscribedTopics()).toEqual(['tok-1']);
    await pushClient.unsubscribeFromTopic('tok-1');
    expect(fakeFirebase.subscribedTopics()).toEqual([]);
  });

  it('hands each received or opened message over with its id and data, until unsubscribed', async () => {
    const received: PushNotification[] = [];
    const stopReceived = pushClient.onForegroundNotification((n) => received.push(n));
    const stopOpened = pushClient.onNotificationOpened((n) => received.push(n));
    const message = (overrides: Partial<NativeRemoteMessage>): NativeRemoteMessage => ({
      messageId: '0:1',
      data: {},
      ...overrides,
    });
    fakeFirebase.receive(message({ messageId: '0:42', data: { interactionUid: '42' } }));
    fakeFirebase.receive(
      message({
        messageId: '0:43',
        data: { interactionUid: '43' },
        notification: { title: 'INT-43 Printer', body: 'Ana replied' },
      }),
    );
    // a notice the phone could not read: a number for a text, no id
    fakeFirebase.tapInBackground({
      data: {},
      notification: { title: 'no data', body: 5 },
    } as unknown as NativeRemoteMessage);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toEqual([
      { messageId: '0:42', data: { interactionUid: '42' } },
      {
        messageId: '0:43',
        data: { interactionUid: '43' },
        notification: { title: 'INT-43 Printer', body: 'Ana replied' },
      },
      { data: {}, notification: { title: 'no data' } },
    ]);

    stopReceived();
    stopOpened();
    fakeFirebase.receive(message({ messageId: '0:44' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toHaveLength(3);
  });

  it('answers the launching notification once', async () => {
    fakeFirebase.launchFrom({ messageId: '0:7', data: { interactionUid: '7' } });
    await expect(pushClient.getInitialNotification()).resolves.toEqual({
      messageId: '0:7',
      data: { interactionUid: '7' },
    });
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });

  it('registers the reminder channel with high importance', async () => {
    await pushClient.createAndroidChannel(REMINDER);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('reminder', {
      name: 'Reminders Channel',
      importance: Notifications.AndroidImportance.HIGH,
      description: 'Used for getting reminder notification',
    });
  });
});

describe('phone push client on Android', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

  /**
   * A phone of the given Android version whose notifications are off until the agent allows
   * them in the system dialog (Android 13+), as the messaging library reports them.
   */
  function androidPhone(version: number, answer: string, enabled = false) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    fakeFirebase.setPermission(enabled ? 1 : 0);
    return jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      if (answer === GRANTED) fakeFirebase.setPermission(1);
      return answer as typeof GRANTED;
    });
  }

  it('asks for POST_NOTIFICATIONS with the system dialog on Android 13+, then has the permission', async () => {
    const dialog = androidPhone(34, GRANTED);
    await expect(pushClient.hasPermission()).resolves.toBe(false);
    await expect(pushClient.requestPermission()).resolves.toBeUndefined();
    expect(dialog).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    await expect(pushClient.hasPermission()).resolves.toBe(true);
  });

  it.each([DENIED, NEVER_ASK_AGAIN])(
    'fails the request when the agent answers %s',
    async (answer) => {
      androidPhone(33, answer);
      await expect(pushClient.requestPermission()).rejects.toThrow('not allowed');
      await expect(pushClient.hasPermission()).resolves.toBe(false);
    },
  );

  it.each([
    ['on', true, true],
    ['turned off in the settings', false, false],
  ])(
    'shows no dialog before Android 13, where notifications are %s',
    async (_name, enabled, ok) => {
      const dialog = androidPhone(31, GRANTED, enabled);
      const asked = pushClient.requestPermission();
      if (ok) await expect(asked).resolves.toBeUndefined();
      else await expect(asked).rejects.toThrow('not allowed');
      expect(dialog).not.toHaveBeenCalled();
    },
  );
});

describe('phone push client in a build without a Firebase project', () => {
  it('is off: no permission, no topic, no listeners, no launch notice, and one line in the error log', async () => {
    fakeFirebase.setProjectConfigured(false);
    fakeFirebase.launchFrom({ messageId: '0:9', data: { interactionUid: '9' } });
    const errors: unknown[] = [];
    const client = freshPushClient({ debug: () => undefined, error: (e) => void errors.push(e) });

    await expect(client.hasPermission()).resolves.toBe(false);
    await expect(client.requestPermission()).resolves.toBeUndefined();
    await expect(client.subscribeToTopic('tok')).resolves.toBeUndefined();
    await expect(client.unsubscribeFromTopic('tok')).resolves.toBeUndefined();
    expect(fakeFirebase.subscribedTopics()).toEqual([]);
    expect(client.onForegroundNotification(() => undefined)).toEqual(expect.any(Function));
    expect(client.onNotificationOpened(() => undefined)).toEqual(expect.any(Function));
    await expect(client.getInitialNotification()).resolves.toBeNull();
    await client.createAndroidChannel(REMINDER);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(errors).toEqual([expect.objectContaining({ type: 'push.off' })]);
  });
});
