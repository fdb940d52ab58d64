import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, Permissions } from './types';

// From Android 10 the download manager writes to the public Download folder without any storage
// permission, and from Android 13 the system no longer grants WRITE_EXTERNAL_STORAGE at all, so
// asking there would only ever refuse the download.
const SCOPED_STORAGE_API = 29;

function needsStorageWrite(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < SCOPED_STORAGE_API;
}

const ANSWERS: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'never_ask_again',
};

export const permissions = {
  async hasStorageWrite() {
    if (!needsStorageWrite()) return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  },
  async requestStorageWrite() {
    if (!needsStorageWrite()) return 'granted';
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return ANSWERS[result] ?? 'denied';
  },
} satisfies Permissions;
