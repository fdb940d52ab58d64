import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Id } from '@/api/types';
import { sameId } from '@/modules/records';

/**
 * Loads the record a screen's address names when it is not the one the store holds: the screen
 * was opened by its address (a row, a reload, a shared link, the browser's Forward), or it comes
 * back on top after another record's screen over it took the store's record away. Nothing
 * happens while a load runs or once the record shown is the one named. A load is asked for once
 * for what the store held when it was asked, so a failed load is not repeated in a loop (nor one
 * for a screen lying under another); coming back on top, or a load the store's emptying stopped,
 * asks again.
 */
export function useAddressLoad(
  id: Id | undefined,
  shownId: unknown,
  busy: boolean,
  load: (id: Id) => void,
): void {
  const focused = useIsFocused();
  const asked = useRef<{ id: Id; shownId: unknown } | undefined>(undefined);
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) asked.current = undefined;
    wasFocused.current = focused;
    if (id === undefined || busy) return;
    if (shownId !== undefined && sameId(shownId, id)) return;
    const last = asked.current;
    if (last && sameId(last.id, id) && (!focused || Object.is(last.shownId, shownId))) return;
    asked.current = { id, shownId };
    load(id);
  }, [focused, id, shownId, busy, load]);
}
