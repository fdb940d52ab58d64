import { enableScreens } from 'react-native-screens';

import { initApp } from '@/modules/app';
import { fetchAuth } from '@/modules/auth';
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

/**
 * Carries on from the browser's first sign-in form: "login" sends the sign-in at once (the flows
 * move the app on once its navigation has mounted), and the app's sign-in screen opens with the
 * form's fields.
 */
export function continueSignIn(fields: SignInFields, next: 'login' | 'restore'): void {
  const appStoreNow = appStore();
  handOverSignIn({ ...fields, next });
  if (next !== 'login') return;
  navigationService.setTopLevelNavigator(navigationRef);
  appStoreNow.dispatch(initApp());
  appStoreNow.dispatch(fetchAuth({ email: fields.email, password: fields.password }));
}
