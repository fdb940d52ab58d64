import { lateModule } from '@/utils/lateModule';

/** The HTML renderer of the history entries, fetched when a ticket first needs it. */
export const htmlRenderer = lateModule(() => import('./HtmlRenderer'));
