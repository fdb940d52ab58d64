import { lateModule } from '@/utils/lateModule';

import type * as SwipeableRow from './SwipeableRow';

/**
 * The swiping row with its gesture and animation libraries: their code comes with the rest of the
 * app, but it is run only when a list first needs it (or the app asks for it ahead). A chunk of
 * its own would share code with the app's, and shared code is loaded with the sign-in page.
 */
export const swipeRowModule = lateModule(() =>
  Promise.resolve().then(() => require('./SwipeableRow') as typeof SwipeableRow),
);
