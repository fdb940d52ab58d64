import { useMemo, useState } from 'react';

/** Whether a text entry has the focus, with the handlers to hand to it. */
export function useFocused() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return [focused, handlers] as const;
}
