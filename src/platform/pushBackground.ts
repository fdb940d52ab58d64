import { getApps } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { debugLog, errorLog } from '@/utils/log';

/**
 * Registers what the app does with a push that arrives while it is in the background; called
 * at the top of the bundle, before the root component registers, as the messaging library asks.
 * Android runs such a message in a headless task that looks for this handler (and warns on every
 * data message without one), and iOS holds a background task for a silent push until the handler
 * ends. The phone shows the notice itself and the app fetches anew when it is opened, so the
 * handler only notes the message. Without a Firebase project in the build, push is off and there
 * is nothing to register.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    if (getApps().length === 0) return;
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      debugLog({ type: 'push.background', messageId: message?.messageId ?? null });
    });
  } catch (error) {
    errorLog({ type: 'push.background', error });
  }
}
