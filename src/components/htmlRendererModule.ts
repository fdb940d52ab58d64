import { presentModule } from '@/utils/lateModule';

import * as HtmlRenderer from './HtmlRenderer';

/** The HTML renderer of the history entries; phones carry it in their one bundle. */
export const htmlRenderer = presentModule(HtmlRenderer);
