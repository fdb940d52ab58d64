/**
 * The native half of expo-image-picker (`ExponentImagePicker`) as an Android phone has it, for
 * tests that run the library's own JavaScript over it.
 *
 * It keeps the contract of android/.../ImagePickerModule.kt: the permission requests answer a
 * permission response; `launchCameraAsync` and `launchImageLibraryAsync` answer
 * `{ canceled, assets }`. When Android destroys the app's screen while a picker is in front,
 * the answer never reaches the JavaScript that asked (its promise never settles) and the module
 * keeps a successful, not cancelled answer as the pending result; a later pick replaces it, a
 * cancelled one clears it. `getPendingResultAsync` hands the pending result out once, then null.
 */
import type { ImagePickerResult } from 'expo-image-picker';

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

let answers: ImagePickerResult[] = [];
let destroyDuringNextPick = false;
let pending: ImagePickerResult | null = null;

function pick(): Promise<ImagePickerResult> {
  const answer = answers.shift() ?? { canceled: true, assets: null };
  if (destroyDuringNextPick) {
    destroyDuringNextPick = false;
    pending = answer.canceled ? null : answer;
    return new Promise<never>(() => undefined);
  }
  pending = null;
  return Promise.resolve(answer);
}

export const fakeImagePickerModule = {
  requestCameraPermissionsAsync: async () => GRANTED,
  requestMediaLibraryPermissionsAsync: async (_writeOnly: boolean) => ({
    ...GRANTED,
    accessPrivileges: 'all',
  }),
  getCameraPermissionsAsync: async () => GRANTED,
  getMediaLibraryPermissionsAsync: async (_writeOnly: boolean) => ({
    ...GRANTED,
    accessPrivileges: 'all',
  }),
  launchCameraAsync: (_options: unknown) => pick(),
  launchImageLibraryAsync: (_options: unknown) => pick(),
  async getPendingResultAsync() {
    const result = pending;
    pending = null;
    return result;
  },
};

export const fakeImagePicker = {
  /** What the next opened picker answers (the agent's photo, or a cancel). */
  answerNext(result: ImagePickerResult) {
    answers.push(result);
  },
  /** Android destroys the app's screen while the next picker is in front. */
  destroyScreenDuringNextPick() {
    destroyDuringNextPick = true;
  },
  reset() {
    answers = [];
    destroyDuringNextPick = false;
    pending = null;
  },
};
