/**
 * Runs the app's flows for real: the store with every slice and binding, the platform fakes
 * (wired in jest.setup.ts) and the demo service on a free port of this machine.
 */
import type { Middleware } from 'redux';
import Toast from 'react-native-root-toast';

import { setApiBaseUrl } from '@/api/apiClient';
import { resetReachability } from '@/api/reachability';
import { createAppStore } from '@/app/store';
import type { AppAction } from '@/modules/action';
import { fakeCrash } from '@/platform/fakes/crash';
import { initCrashReporter } from '@/utils/crashReporter';
import { setLogSink } from '@/utils/log';

import { startDemoServer } from '../../server/app';

export interface LogEntry {
  kind: 'debug' | 'error';
  entry: unknown;
}

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export const DEMO_EMAIL = 'agent@orvanta.test';
export const DEMO_PASSWORD = 'orvanta';

let server: DemoServer | null = null;

/** One demo service per test file: start it in beforeAll, stop it in afterAll. */
export async function startService(): Promise<DemoServer> {
  server = await startDemoServer({ port: 0, webRoot: null });
  setApiBaseUrl(server.apiUrl);
  return server;
}

export async function stopService(): Promise<void> {
  setApiBaseUrl(null);
  await server?.close();
  server = null;
}

export function service(): DemoServer {
  if (!server) throw new Error('startService() first');
  return server;
}

/** Calls a /dev/ control of the demo service. */
export async function devControl(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${service().url}/dev/${path.replace(/^\//, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/** Signs the demo agent in on the wire and returns a fresh token. */
export async function signInOnWire(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const body = new URLSearchParams({ username: email, password }).toString();
  const response = await fetch(`${service().apiUrl}employee/auth?tz_offset=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const envelope = (await response.json()) as { success: boolean; payload: { token: string } };
  if (!envelope.success) throw new Error('demo sign-in failed');
  return envelope.payload.token;
}

const toast = Toast as unknown as { shown: string[] };

/** A fresh store running every flow, with what it dispatches, logs, toasts and reports. */
export function makeFlowStore() {
  const actions: AppAction[] = [];
  const logs: LogEntry[] = [];
  const waiters: { type: string; after: number; resolve: (a: AppAction) => void }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const result = next(action);
    const recorded = action as AppAction;
    actions.push(recorded);
    for (const waiter of [...waiters]) {
      if (waiter.type === recorded.type && actions.length > waiter.after) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(recorded);
      }
    }
    return result;
  };
  setLogSink({
    debug: (entry) => logs.push({ kind: 'debug', entry }),
    error: (entry) => logs.push({ kind: 'error', entry }),
  });
  initCrashReporter('test-dsn');
  fakeCrash.reset();
  resetReachability();
  toast.shown.length = 0;
  const { store, task } = createAppStore({ middleware: [recorder] });

  return {
    store,
    actions,
    logs,
    toasts: toast.shown,
    crashReports: fakeCrash.captured,
    types: () => actions.map((a) => a.type),
    /** Resolves with the next action of that type dispatched from now on. */
    next(type: string, timeoutMs = 5000): Promise<AppAction> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () =>
            reject(
              new Error(
                `no ${type} within ${timeoutMs} ms; saw ${actions.map((a) => a.type).join(', ')}`,
              ),
            ),
          timeoutMs,
        );
        waiters.push({
          type,
          after: actions.length,
          resolve: (a) => {
            clearTimeout(timer);
            resolve(a);
          },
        });
      });
    },
    /** Resolves with the first action of that type, already dispatched or still to come. */
    seen(type: string, timeoutMs = 5000): Promise<AppAction> {
      const found = actions.find((a) => a.type === type);
      if (found) return Promise.resolve(found);
      return this.next(type, timeoutMs);
    },
    stop() {
      task.cancel();
      setLogSink(null);
    },
  };
}

export type FlowStore = ReturnType<typeof makeFlowStore>;

/** Lets pending promises and saga steps run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once `check` holds, looking again every 10 ms: for work that leaves no action behind
 * (storage writes), whose time a busy machine stretches.
 */
export async function until(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what} after ${timeoutMs} ms`);
    await settle(10);
  }
}
