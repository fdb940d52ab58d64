import type { Id } from '@/api/types';

/** An identifier the app can key a record by and send back: a finite number or a non-empty text. */
export const isUsableId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
