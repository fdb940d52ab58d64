import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Id } from '@/api/types';

/**
 * Which record of a list is open beside it on a wide layout. Rows ask whether they are the open
 * one through a subscription, so opening another record redraws the two rows whose answer
 * changed, not every row of the list.
 */
export interface OpenItem {
  get(): string | undefined;
  subscribe(listener: () => void): () => void;
}

/** An open record that can be changed; the wide layout owns one per list. */
export interface OpenItemSource extends OpenItem {
  set(id: Id | string | undefined): void;
}

export function createOpenItem(): OpenItemSource {
  let current: string | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(id) {
      const next = id === undefined || id === null ? undefined : String(id);
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const nothingOpen: OpenItem = { get: () => undefined, subscribe: () => () => undefined };

export const OpenItemContext = createContext<OpenItem>(nothingOpen);

/** Whether the record `id` is the one open beside the list (never, outside a wide layout). */
export function useIsOpenItem(id: Id | string): boolean {
  const open = useContext(OpenItemContext);
  const key = String(id);
  return useSyncExternalStore(
    open.subscribe,
    () => open.get() === key,
    () => false,
  );
}
