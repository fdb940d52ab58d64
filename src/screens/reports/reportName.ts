import type { Report } from '@/api/types';

/** Shown for a report that the service sent without a name. */
export const NO_NAME = 'no name';

/** The text shown for a report: its name, or "no name" when it has none the app can show. */
export function reportName(report: Partial<Report> | undefined): string {
  const name = report?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : NO_NAME;
}
