import type { Id } from '../types';

/** A form field's text: ids in decimal or as the text they are; nothing becomes "null". */
export function fieldText(value: Id | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
