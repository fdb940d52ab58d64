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

/**
 * Calls `listener` once the app has drawn its first screen (its navigation is ready), at once if
 * it has; returns the unsubscription.
 */
export function whenAppDrawn(listener: () => void): () => void {
  if (navigationRef.isReady()) {
    listener();
    return () => undefined;
  }
  return navigationRef.addListener('ready', listener);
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

interface Check {
  done: boolean;
  over: Promise<void>;
}

const checks = new WeakMap<AppStore, Check>();

function startCheck(store: AppStore): Check {
  let check = checks.get(store);
  if (!check) {
    store.dispatch(initApp());
    store.dispatch(checkAuth());
    const started: Check = { done: false, over: whenChecked(store) };
    void started.over.then(() => {
      started.done = true;
    });
    check = started;
    checks.set(store, check);
  }
  return check;
}

/**
 * What the app's sign-in screen does on its first show, for the browser's first sign-in form: the
 * app starts and the stored token is checked (nobody was signed in when the page opened, but
 * another tab may sign in meanwhile). Done once per store, while the agent types.
 */
export function startSignIn(store: AppStore = appStore()): Promise<void> {
  return startCheck(store).over;
}

/**
 * Carries on from the browser's first sign-in form with what the agent asked for, once the
 * start-up check is over: "login" sends the sign-in when the check found nobody signed in (an
 * agent another tab signed in is taken as they are), the flows moving the app on once its
 * navigation has mounted. The app's sign-in screen opens with the form's fields.
 */
export function continueSignIn(
  fields: SignInFields,
  next: 'login' | 'restore',
  store: AppStore = appStore(),
): void {
  handOverSignIn({ ...fields, next });
  navigationService.setTopLevelNavigator(navigationRef);
  const check = startCheck(store);
  if (next !== 'login') return;
  const signIn = () => {
    if (store.getState().auth.token) return;
    store.dispatch(fetchAuth({ email: fields.email, password: fields.password }));
  };
  // A check over already (the usual case) sends at once, before the app draws.
  if (check.done) signIn();
  else void check.over.then(signIn);
}
