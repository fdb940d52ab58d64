import type { PushNotification } from '@/platform/types';
import { isUsableId } from '@/utils/ids';

import { errorLog } from './log';

/** What the in-app banner shows for a push that arrived while the app was in front. */
export interface PushBannerNotice {
  /** Grows with every push, so a second push on the same ticket restarts the banner. */
  key: number;
  title: string;
  body: string | null;
  /** The ticket a tap opens; null when the push named none we can use. */
  ticketId: string | number | null;
}

export const PUSH_BANNER_FALLBACK = 'New activity on a ticket';

type Listener = (notice: PushBannerNotice | null) => void;

let current: PushBannerNotice | null = null;
let lastKey = 0;
const listeners = new Set<Listener>();

/** The ticket a push names, or nothing when the phone handed over something else. */
export function ticketIdOf(
  notification: PushNotification | null | undefined,
): string | number | null {
  const id: unknown = notification?.data?.interactionUid;
  return isUsableId(id) ? id : null;
}

function publish(next: PushBannerNotice | null) {
  current = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (error) {
      errorLog({ type: 'pushBanner.listener', error });
    }
  }
}

/**
 * Shows the banner for a push received in front: its notice's title and text, or the fallback
 * when it carries neither. A newer push replaces the one on screen.
 */
export function showPushBanner(notification: PushNotification): void {
  const title = notification?.notification?.title;
  const body = notification?.notification?.body;
  const lines = [title, body].filter((line): line is string => typeof line === 'string' && !!line);
  publish({
    key: ++lastKey,
    title: lines[0] ?? PUSH_BANNER_FALLBACK,
    body: lines[1] ?? null,
    ticketId: ticketIdOf(notification),
  });
}

/** Takes the banner away; with a key, only when that banner is still the one shown. */
export function dismissPushBanner(key?: number): void {
  if (!current || (key !== undefined && current.key !== key)) return;
  publish(null);
}

export function currentPushBanner(): PushBannerNotice | null {
  return current;
}

export function subscribePushBanner(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
