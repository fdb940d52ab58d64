import type { pageOrigin as native } from './pageOrigin';

export const pageOrigin: typeof native = () =>
  typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null;
