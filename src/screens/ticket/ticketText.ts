import dayjs from 'dayjs';

/** A member the service may leave out or send in another form, as text to show. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The `name` of a record member (`property`, `person`…), when there is one to show. */
export function nameOf(ref: unknown): string {
  if (!ref || typeof ref !== 'object') return '';
  return textOf((ref as { name?: unknown }).name).trim();
}

/**
 * The two name words of an event's author: split at blanks, the first two kept. An entry the
 * system made has no author and reads "Message" "System". A one-word author has no second word.
 */
export function nameWords(author: unknown): [first: string, second: string] {
  const words = typeof author === 'string' ? author.split(' ').filter(Boolean) : [];
  if (words.length === 0) return ['Message', 'System'];
  return [words[0], words[1] ?? ''];
}

/** The history's date format: "05 Dec, 14:30" in the phone's time zone; blank when unreadable. */
export function eventDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('DD MMM, HH:mm') : '';
}

export const SEVERITY_TEXTS: Record<number, string> = { 0: 'Normal', 1: 'High', 2: 'Critical' };
