import { presentModule } from '@/utils/lateModule';

import * as SwipeableRow from './SwipeableRow';

/** The swiping row and its gesture and animation libraries; phones carry them in their one bundle. */
export const swipeRowModule = presentModule(SwipeableRow);
