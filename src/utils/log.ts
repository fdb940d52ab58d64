import { inspector, noInspector } from '@/platform/inspector';

import { redact } from './redact';

/**
 * Developers' logs. Both go to the debug inspector (development builds); entries are masked
 * before they leave, whatever they hold.
 */
export interface LogSink {
  debug(entry: unknown): void;
  error(entry: unknown): void;
}

// Release builds have no inspector: their entries go nowhere, so none is masked first (masking
// walks the whole entry, every answer of the service among them).
const inspectorSink: LogSink | null =
  inspector === noInspector
    ? null
    : {
        debug: (entry) => inspector.log(entry),
        error: (entry) => inspector.error(entry),
      };

let sink: LogSink | null = inspectorSink;

/** Tests replace the sink to see what the app logs. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? inspectorSink;
}

export function debugLog(entry: unknown): void {
  if (!sink) return;
  try {
    sink.debug(redact(entry));
  } catch {
    // a log that cannot be delivered is dropped; it never fails the caller
  }
}

export function errorLog(entry: unknown): void {
  if (!sink) return;
  try {
    sink.error(redact(entry));
  } catch {
    // as above
  }
}
