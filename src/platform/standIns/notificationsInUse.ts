/**
 * What a phone bundle gets for `expo-notifications` (metro.config.js points the name here for
 * Android and iOS): the app only sets up its Android channel with it (pushes come through
 * Firebase), so the rest of the library's entry (scheduling, badges, categories, tokens, …) stays
 * out, and with it the entry's registration of push tokens with Expo's own push service, which
 * does nothing unless an app turns it on. narrowEntries.test.ts holds this to every name the app
 * takes from the library.
 */
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
