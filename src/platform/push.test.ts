import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Log from '@/utils/log';
import type { LogSink } from '@/utils/log';

import type { PushClient, PushNotification } from './types';

// The flows run on the fake; here the phone adapter itself is under test.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./push');

/** A fresh adapter, which looks again for the build's Firebase project, logging to `sink`. */
function freshPushClient(sink: LogSink): PushClient {
  let client: PushClient | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof Log>('@/utils/log').setLogSink(sink);
    client = jest.requireActual<{ pushClient: PushClient }>('./push').pushClient;
  });
  return client!;
}

const mocked = messaging as unknown as Record<string, jest.Mock>;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone push client', () => {
  it.each([
    ['authorized', 1, true],
    ['provisional', 2, true],
    ['denied', 0, false],
    ['not determined', -1, false],
  ])('reads a permission that is %s (status %d) as granted: %s', async (_name, status, granted) => {
    mocked.hasPermission.mockResolvedValueOnce(status);
    await expect(pushClient.hasPermission()).resolves.toBe(granted);

    mocked.requestPermission.mockResolvedValueOnce(status);
    const asked = pushClient.requestPermission();
    if (granted) await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toThrow('not allowed');
  });

  it('hands each received or opened message over with its data', () => {
    const received: PushNotification[] = [];
    pushClient.onForegroundNotification((n) => received.push(n));
    pushClient.onNotificationOpened((n) => received.push(n));
    const [onMessageListener] = mocked.onMessage.mock.calls.at(-1)!.slice(1);
    const [onOpenedListener] = mocked.onNotificationOpenedApp.mock.calls.at(-1)!.slice(1);
    onMessageListener({ data: { interactionUid: '42' } });
    onMessageListener({
      data: { interactionUid: '43' },
      notification: { title: 'INT-43 Printer', body: 'Ana replied' },
    });
    onOpenedListener({ notification: { title: 'no data', body: 5 } });
    expect(received).toEqual([
      { data: { interactionUid: '42' } },
      {
        data: { interactionUid: '43' },
        notification: { title: 'INT-43 Printer', body: 'Ana replied' },
      },
      { data: {}, notification: { title: 'no data' } },
    ]);
  });

  it('registers the reminder channel with high importance', async () => {
    await pushClient.createAndroidChannel({
      id: 'reminder',
      name: 'Reminders Channel',
      importance: 'high',
      description: 'Used for getting reminder notification',
    });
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
    let notificationsEnabled = enabled;
    mocked.hasPermission.mockImplementation(async () => (notificationsEnabled ? 1 : 0));
    const dialog = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      if (answer === GRANTED) notificationsEnabled = true;
      return answer as typeof GRANTED;
    });
    return dialog;
  }

  afterEach(() => {
    mocked.hasPermission.mockReset().mockImplementation(async () => 1);
  });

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
    const errors: unknown[] = [];
    jest.spyOn(firebaseApp, 'getApps').mockReturnValue([]);
    // Every messaging call would throw on such a phone.
    for (const name of [
      'hasPermission',
      'subscribeToTopic',
      'getInitialNotification',
      'onMessage',
    ]) {
      jest
        .spyOn(messaging as unknown as Record<string, () => never>, name)
        .mockImplementation(() => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        });
    }
    const client = freshPushClient({ debug: () => undefined, error: (e) => void errors.push(e) });

    await expect(client.hasPermission()).resolves.toBe(false);
    await expect(client.requestPermission()).resolves.toBeUndefined();
    await expect(client.subscribeToTopic('tok')).resolves.toBeUndefined();
    await expect(client.unsubscribeFromTopic('tok')).resolves.toBeUndefined();
    expect(client.onForegroundNotification(() => undefined)).toEqual(expect.any(Function));
    expect(client.onNotificationOpened(() => undefined)).toEqual(expect.any(Function));
    await expect(client.getInitialNotification()).resolves.toBeNull();
    await client.createAndroidChannel({
      id: 'reminder',
      name: 'Reminders Channel',
      importance: 'high',
      description: 'Used for getting reminder notification',
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(errors).toEqual([expect.objectContaining({ type: 'push.off' })]);
  });
});
