/**
 * The app's only door to the phone. Each capability has this interface, a phone implementation
 * (`<cap>.ts`), a browser implementation (`<cap>.web.ts`) and an in-memory fake in `fakes/`.
 */
import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

/** Debug inspector on the developer's machine (development builds only). */
export interface Inspector {
  /** Connects to host:port; every message it sends is first passed through `mask`. */
  connect(host: string, port: number, mask: (value: unknown) => unknown): void;
  log(value: unknown): void;
  error(value: unknown): void;
  /** Store enhancer and saga monitor once connected, otherwise nothing. */
  storeEnhancer(): StoreEnhancer | undefined;
  sagaMonitor(): SagaMonitor | undefined;
}

/** Crash-report client. */
export interface CrashClient {
  /** Every event and breadcrumb is passed through `mask` before it leaves the phone. */
  init(dsn: string, mask: <T>(value: T) => T): void;
  capture(error: unknown): void;
}
