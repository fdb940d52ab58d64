import { addressWithoutText, textWithoutAddressText } from '@/utils/redact';

import type { CrashClient } from './types';

type Breadcrumb = Record<string, any>;
type CrashEvent = Record<string, any>;

// Members of a breadcrumb's data that hold an address (navigations, requests).
const ADDRESS_MEMBERS = ['url', 'from', 'to'];

/**
 * A breadcrumb as a report may carry it: where the app went and what it asked for, by path and
 * ids only. What the phone or browser wrote to its console and the names of what was tapped (a
 * label is often a ticket's subject or a customer's name) are left out.
 */
export function breadcrumbWithoutText(breadcrumb: Breadcrumb | null): Breadcrumb | null {
  if (!breadcrumb) return null;
  if (breadcrumb.category === 'console') return null;
  const crumb: Breadcrumb = { ...breadcrumb };
  if (crumb.data && typeof crumb.data === 'object') {
    const data: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(crumb.data)) {
      if (ADDRESS_MEMBERS.includes(name)) {
        if (typeof value === 'string') data[name] = addressWithoutText(value);
      } else if (name === 'method' || name === 'status_code' || name === 'reason') {
        data[name] = value;
      }
    }
    crumb.data = data;
  }
  const category = String(crumb.category ?? '');
  if (category.startsWith('ui.') || category === 'touch') delete crumb.message;
  else if (typeof crumb.message === 'string') crumb.message = textWithoutAddressText(crumb.message);
  return crumb;
}

/** The event as it leaves: its addresses cut to paths and ids, its breadcrumbs as above. */
export function eventWithoutText(event: CrashEvent | null): CrashEvent | null {
  if (!event) return null;
  const out: CrashEvent = { ...event };
  if (out.request && typeof out.request === 'object') {
    const request: Record<string, unknown> = {};
    if (typeof out.request.url === 'string') request.url = addressWithoutText(out.request.url);
    if (typeof out.request.method === 'string') request.method = out.request.method;
    const agent = out.request.headers?.['User-Agent'];
    if (typeof agent === 'string') request.headers = { 'User-Agent': agent };
    out.request = request;
  }
  if (typeof out.transaction === 'string') out.transaction = addressWithoutText(out.transaction);
  if (typeof out.message === 'string') out.message = textWithoutAddressText(out.message);
  if (Array.isArray(out.exception?.values)) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value: Record<string, unknown>) =>
        typeof value?.value === 'string'
          ? { ...value, value: textWithoutAddressText(value.value) }
          : value,
      ),
    };
  }
  if (Array.isArray(out.breadcrumbs)) {
    out.breadcrumbs = out.breadcrumbs
      .map((crumb: Breadcrumb) => breadcrumbWithoutText(crumb))
      .filter(Boolean);
  }
  return out;
}

interface SentryLike {
  init(options: {
    dsn: string;
    sendDefaultPii: boolean;
    beforeSend: (event: any) => any;
    beforeBreadcrumb: (breadcrumb: any) => any;
  }): unknown;
  captureException(error: unknown): unknown;
}

/**
 * The crash client on a Sentry SDK; every event and breadcrumb is masked (the token, the
 * password) and cut to what a report may carry before it leaves.
 */
export function createSentryCrashClient(sentry: SentryLike): CrashClient {
  return {
    init(dsn, mask) {
      sentry.init({
        dsn,
        sendDefaultPii: false,
        beforeSend: (event) => eventWithoutText(mask(event)),
        beforeBreadcrumb: (breadcrumb) => breadcrumbWithoutText(mask(breadcrumb)),
      });
    },
    capture(error) {
      sentry.captureException(error);
    },
  };
}

/** How many failures are held while the SDK is still on its way; later ones are dropped. */
export const PENDING_LIMIT = 20;

/**
 * The crash client on a Sentry SDK fetched only when a DSN is set (the browser build loads it
 * as a chunk of its own, so an app without crash reports never downloads it). Failures captured
 * before it has arrived are sent once it has; if it cannot be loaded they stay in the error log.
 */
export function createLazyCrashClient(load: () => Promise<SentryLike>): CrashClient {
  let client: CrashClient | null = null;
  let pending: unknown[] | null = null;
  return {
    init(dsn, mask) {
      if (pending || client) return;
      pending = [];
      load().then(
        (sentry) => {
          const held = pending ?? [];
          pending = null;
          try {
            const ready = createSentryCrashClient(sentry);
            ready.init(dsn, mask);
            client = ready;
            for (const error of held) ready.capture(error);
          } catch {
            // a DSN the SDK refuses leaves the app as without one
          }
        },
        () => {
          // Without its SDK the app reports to the error log only, as without a DSN.
          pending = null;
        },
      );
    },
    capture(error) {
      if (client) client.capture(error);
      else if (pending && pending.length < PENDING_LIMIT) pending.push(error);
    },
  };
}
