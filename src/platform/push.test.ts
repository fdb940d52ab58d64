import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushClient, PushNotification } from './types';

// The flows run on the fake; here the phone adapter itself is under test.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./push');

const mocked = messaging as unknown as Record<string, jest.Mock>;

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
