/**
 * A member the service may leave out or send in another form, as text to show: a text as it is,
 * a number written out, anything else (absent, null, a record) as the empty text.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The `name` of a record member (`property`, `person`, `owner`…), trimmed; empty when none. */
export function nameOf(ref: unknown): string {
  if (!ref || typeof ref !== 'object') return '';
  return textOf((ref as { name?: unknown }).name).trim();
}
