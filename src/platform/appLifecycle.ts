import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppPresence } from './types';

const presenceOf = (state: AppStateStatus): AppPresence =>
  state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';

export const appLifecycle = {
  current: () => presenceOf(AppState.currentState),

  onChange(listener: (presence: AppPresence) => void) {
    const subscriptions = [AppState.addEventListener('change', (s) => listener(presenceOf(s)))];
    // iOS says "inactive" before it photographs the screen for the app switcher. Android never
    // does: the window losing its focus (the app switcher opening, the shade pulled down) is the
    // moment to cover the screen, before it goes to the background.
    if (Platform.OS === 'android') {
      subscriptions.push(
        AppState.addEventListener('blur', () => listener('inactive')),
        AppState.addEventListener('focus', () => listener(presenceOf(AppState.currentState))),
      );
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
} satisfies AppLifecycle;
