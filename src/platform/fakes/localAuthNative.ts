/**
 * The native module of expo-local-authentication ("ExpoLocalAuthentication"), as its JavaScript
 * layer reaches it, answering as the library documents and its Android and iOS modules do:
 * - `getEnrolledLevelAsync`: 0 nothing set up, 1 a passcode only, 2 weak, 3 strong biometrics;
 *   `isEnrolledAsync` is true only with biometrics.
 * - `authenticateAsync(options)` gets the options after the JavaScript layer filled in
 *   `promptMessage` and `cancelLabel`, and resolves (never rejects for an outcome) with
 *   `{ success: true }` or `{ success: false, error, warning? }`: "not_enrolled" at once when
 *   no passcode is set (KeyguardManager#isDeviceSecure false), "user_cancel", "system_cancel",
 *   "lockout", "authentication_failed"…; a second call while one is showing resolves
 *   "app_cancel" at once (Android rejects rather than supersedes).
 * Tests set the phone up and play the agent's answer to a showing check.
 */
type Result = { success: true } | { success: false; error: string; warning?: string };

let level = 3;
let showing: ((result: Result) => void) | null = null;
const queued: Result[] = [];
const prompts: Record<string, unknown>[] = [];

const ExpoLocalAuthentication = {
  hasHardwareAsync: async () => level >= 2,
  isEnrolledAsync: async () => level >= 2,
  getEnrolledLevelAsync: async () => level,
  supportedAuthenticationTypesAsync: async () => (level >= 2 ? [1] : []),
  authenticateAsync(options: Record<string, unknown>): Promise<Result> {
    prompts.push(options);
    if (level === 0) {
      return Promise.resolve({
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      });
    }
    if (showing) return Promise.resolve({ success: false, error: 'app_cancel' });
    const next = queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise<Result>((resolve) => {
      showing = (result) => {
        showing = null;
        resolve(result);
      };
    });
  },
  cancelAuthenticate: async () => showing?.({ success: false, error: 'user_cancel' }),
};

export default ExpoLocalAuthentication;

export const fakeLocalAuthNative = {
  /** 0 nothing set up, 1 passcode only, 2 or 3 biometrics. */
  setEnrolledLevel(next: 0 | 1 | 2 | 3) {
    level = next;
  },
  /** The answer to the next check, given as soon as it is asked. */
  queue(result: Result) {
    queued.push(result);
  },
  /** A check is on screen, waiting for the agent. */
  isShowing: () => showing !== null,
  /** The agent's answer to the check on screen. */
  answer(result: Result) {
    if (!showing) throw new Error('no check is showing');
    showing(result);
  },
  /** The options of every check asked for, as the native module got them. */
  prompts,
  reset() {
    level = 3;
    showing = null;
    queued.length = 0;
    prompts.length = 0;
  },
};
