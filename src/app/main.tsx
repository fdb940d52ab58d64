import { enableScreens } from 'react-native-screens';

import { initApp } from '@/modules/app';
import { checkAuth, fetchAuth } from '@/modules/auth';
import { navigationRef, navigationService } from '@/navigation/navigationService';
import { inspector } from '@/platform/inspector';
import type { SignInFields } from '@/screens/auth/SignInForm';
import { handOverSignIn } from '@/screens/auth/signInHandoff';

import { App } from './App';
import { createAppStore, type AppStore } from './store';

// Everything after the sign-in form: the store and its flows, the navigation map and the screens.

let store: AppStore | null = null;

/** The app's store, made (and its flows started) the first time it is asked for. */
export function appStore(): AppStore {
  if (!store) {
    store = createAppStore({
      sagaMonitor: inspector.sagaMonitor(),
      enhancer: inspector.storeEnhancer(),
    }).store;
    enableScreens();
  }
  return store;
}

/** The app itself, on its store. */
export function MainApp() {
  return <App store={appStore()} />;
}

/** Resolves once the start-up check of the stored token is over. */
function whenChecked(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    if (!store.getState().auth.loading) {
      resolve();
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (store.getState().auth.loading) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Carries on from the browser's first sign-in form as the app's sign-in screen would on its first
 * show (the app starts and checks the stored token), then with what the agent asked for: "login"
 * sends the sign-in once the check has found nobody signed in (another tab may have signed in
 * meanwhile; then the app opens on that), the flows moving the app on once its navigation has
 * mounted. The app's sign-in screen opens with the form's fields.
 */
export function continueSignIn(
  fields: SignInFields,
  next: 'login' | 'restore',
  store: AppStore = appStore(),
): void {
  handOverSignIn({ ...fields, next });
  navigationService.setTopLevelNavigator(navigationRef);
  store.dispatch(initApp());
  store.dispatch(checkAuth());
  if (next !== 'login') return;
  void whenChecked(store).then(() => {
    if (store.getState().auth.token) return;
    store.dispatch(fetchAuth({ email: fields.email, password: fields.password }));
  });
}
