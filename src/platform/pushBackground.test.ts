/**
 * The background message handler, through the messaging library's own JavaScript over the fake
 * of its native modules: Android's headless task and iOS's background event both reach it, and
 * the library neither warns nor leaves iOS's background task open.
 */
import { AppRegistry } from 'react-native';

import { fakeFirebase } from './fakes/firebaseNative';
import { registerBackgroundMessageHandler } from './pushBackground';

const silent = { messageId: '0:3001', data: { interactionUid: '4711' } };

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

describe('the background message handler', () => {
  it('is registered with the library, which then finishes each background message quietly', async () => {
    const headless = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    registerBackgroundMessageHandler();
    expect(fakeFirebase.background().handlerSet).toBe(true);

    // iOS: the library hands the message to the handler, then ends the background task
    fakeFirebase.receiveInBackground(silent);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakeFirebase.background().finished).toBe(1);

    // Android: the headless task the library registers runs the handler (without one, it warns)
    const [, provider] =
      headless.mock.calls.find(([name]) => name === 'ReactNativeFirebaseMessagingHeadlessTask') ??
      [];
    expect(provider).toBeDefined();
    await expect(provider!()(silent)).resolves.toBeUndefined();
    expect(warnings).not.toHaveBeenCalled();
  });
});
