import { useEffect, useRef } from 'react';

/**
 * Runs `onChange` when `value` differs from the one of the last update (never on the first
 * draw): the lists use it to glide back to their top when their preset, search or filter changes.
 */
export function useChangeEffect<T>(value: T, onChange: () => void): void {
  const last = useRef(value);
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });
  useEffect(() => {
    if (last.current === value) return;
    last.current = value;
    handler.current();
  }, [value]);
}
