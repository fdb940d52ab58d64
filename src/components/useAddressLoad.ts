import { useEffect, useRef } from 'react';

import type { Id } from '@/api/types';
import { sameId } from '@/modules/records';

/**
 * Loads the record a screen's address names when the screen was opened from the address alone
 * (a reload, a shared link, the browser's Forward) rather than by the flow that loads it. Nothing
 * happens while a load runs or once the record shown is the one named; each id is asked for once,
 * so a failed load is not repeated in a loop.
 */
export function useAddressLoad(
  id: Id | undefined,
  shownId: unknown,
  busy: boolean,
  load: (id: Id) => void,
): void {
  const asked = useRef<Id | undefined>(undefined);
  useEffect(() => {
    if (id === undefined || busy) return;
    if (shownId !== undefined && sameId(shownId, id)) return;
    if (asked.current !== undefined && sameId(asked.current, id)) return;
    asked.current = id;
    load(id);
  }, [id, shownId, busy, load]);
}
