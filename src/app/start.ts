import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { inspector } from '@/platform/inspector';
import { splash } from '@/platform/splash';
import { initCrashReporter } from '@/utils/crashReporter';
import { errorLog } from '@/utils/log';
import { redact } from '@/utils/redact';

import { App } from './App';
import { settings } from './settings';
import { createAppStore } from './store';

export const appName = { name: 'Orvanta', displayName: 'Orvanta' } as const;

const INSPECTOR_PORT = 9090;

/** Registers a root component under the app's name and under Expo's "main". */
export function registerRoot(Root: () => React.ReactElement): void {
  registerRootComponent(Root);
  AppRegistry.registerComponent(appName.name, () => Root);
}

/** Brings the app up: crash reports, inspector (development only), store and flows, root view. */
export function startApp(): void {
  splash.preventAutoHide();
  initCrashReporter(settings.crashDsn);
  if (__DEV__ && settings.inspectorHost) {
    try {
      inspector.connect(settings.inspectorHost, INSPECTOR_PORT, redact);
    } catch (error) {
      // the app runs the same without its inspector
      errorLog({ type: 'inspector.connect', error });
    }
  }
  const { store } = createAppStore({
    sagaMonitor: inspector.sagaMonitor(),
    enhancer: inspector.storeEnhancer(),
  });
  enableScreens();
  registerRoot(function Root() {
    return createElement(App, { store });
  });
}
