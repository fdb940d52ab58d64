/** What tells a screen reader that a row is the record open beside its list. */
export function openRowProps(open: boolean): { accessibilityState?: { selected: boolean } } {
  return open ? { accessibilityState: { selected: true } } : {};
}
