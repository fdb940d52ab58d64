import { lateModule } from '@/utils/lateModule';

import type * as HtmlRenderer from './HtmlRenderer';

/**
 * The HTML renderer of the history entries: its code comes with the rest of the app, but it is
 * read and run only when a ticket first needs it (or the app asks for it ahead). A chunk of its
 * own would share the browser's list and animation code with the app's, and shared code is
 * loaded with the sign-in page.
 */
export const htmlRenderer = lateModule(() =>
  Promise.resolve().then(() => require('./HtmlRenderer') as typeof HtmlRenderer),
);
