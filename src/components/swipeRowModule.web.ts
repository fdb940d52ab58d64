import { lateModule } from '@/utils/lateModule';

/** The swiping row with its gesture and animation libraries, fetched when a list first needs it. */
export const swipeRowModule = lateModule(() => import('./SwipeableRow'));
