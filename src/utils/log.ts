import { inspector } from '@/platform/inspector';

import { redact } from './redact';

/**
 * Developers' logs. Both go to the debug inspector (development builds); entries are masked
 * before they leave, whatever they hold.
 */
export interface LogSink {
  debug(entry: unknown): void;
  error(entry: unknown): void;
}

const inspectorSink: LogSink = {
  debug: (entry) => inspector.log(entry),
  error: (entry) => inspector.error(entry),
};

let sink: LogSink = inspectorSink;

/** Tests replace the sink to see what the app logs. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? inspectorSink;
}

export function debugLog(entry: unknown): void {
  try {
    sink.debug(redact(entry));
  } catch {
    // a log that cannot be delivered is dropped; it never fails the caller
  }
}

export function errorLog(entry: unknown): void {
  try {
    sink.error(redact(entry));
  } catch {
    // as above
  }
}
