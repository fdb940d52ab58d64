import type { PushNotice } from './types';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The title and text a push carries beside its data, kept only when they are texts: the push
 * service is outside the app, and anything else in their place is dropped rather than shown.
 */
export function readPushNotice(raw: unknown): PushNotice | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { title, body } = raw as { title?: unknown; body?: unknown };
  const notice: PushNotice = {};
  const t = text(title);
  const b = text(body);
  if (t !== undefined) notice.title = t;
  if (b !== undefined) notice.body = b;
  return t === undefined && b === undefined ? undefined : notice;
}
