import * as LocalAuthentication from 'expo-local-authentication';

import { errorLog } from '@/utils/log';

import type { LocalAuth, LocalAuthAvailability, LocalAuthOutcome } from './types';

// The library's errors (LocalAuthenticationError) by what they mean for the lock.
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const NOT_ENROLLED = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

export const localAuth = {
  offered: true,

  async availability(): Promise<LocalAuthAvailability> {
    try {
      // A passcode alone (SECRET) is enough: the check falls back to it.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level === LocalAuthentication.SecurityLevel.NONE ? 'notEnrolled' : 'available';
    } catch (error) {
      errorLog({ type: 'localAuth.availability', error });
      return 'notEnrolled';
    }
  },

  async authenticate(prompt: string): Promise<LocalAuthOutcome> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        // Face ID or a fingerprint, or else the phone's passcode.
        disableDeviceFallback: false,
      });
      if (result.success) return { kind: 'passed' };
      if (CANCELLED.has(result.error)) return { kind: 'cancelled' };
      if (NOT_ENROLLED.has(result.error)) return { kind: 'notEnrolled' };
      return { kind: 'failed', reason: result.error };
    } catch (error) {
      errorLog({ type: 'localAuth.authenticate', error });
      return { kind: 'failed', reason: 'unknown' };
    }
  },
} satisfies LocalAuth;
