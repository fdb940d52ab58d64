import { settings } from '@/app/settings';
import { crashClient } from '@/platform/crash';

import { errorLog } from './log';
import { redact } from './redact';

let enabled = false;

/** Initialised once, when the shared utilities are first loaded. */
export function initCrashReporter(dsn: string = settings.crashDsn): void {
  if (!dsn || enabled) return;
  try {
    crashClient.init(dsn, redact);
    enabled = true;
  } catch (error) {
    errorLog({ type: 'crashReporter.init', error });
  }
}

/** Writes the failure to the error log, then hands it to the crash service in the background. */
export function captureException(error: unknown): void {
  errorLog(error);
  if (!enabled) return;
  try {
    crashClient.capture(error);
  } catch {
    // an unreachable crash service never fails the caller
  }
}

export const crashReporter = { captureException };
