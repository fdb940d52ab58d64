/**
 * What tells a screen reader that a row is the record open beside its list: `aria-current`, as
 * a button may not carry `aria-selected`.
 */
export function openRowProps(open: boolean): { 'aria-current'?: 'true' } {
  return open ? { 'aria-current': 'true' } : {};
}
