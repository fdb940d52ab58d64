import { readServiceDate } from '@/utils/dates';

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
  return readServiceDate(date)?.format('DD MMM, HH:mm') ?? '';
}

export const SEVERITY_TEXTS: Record<number, string> = { 0: 'Normal', 1: 'High', 2: 'Critical' };
