import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { inspector } from '@/platform/inspector';
import { launchAddress } from '@/platform/launchAddress';
import { splash } from '@/platform/splash';
import { initCrashReporter } from '@/utils/crashReporter';
import { errorLog } from '@/utils/log';
import { redact } from '@/utils/redact';

import { Boot } from './Boot';
import { settings } from './settings';

export const appName = { name: 'Orvanta', displayName: 'Orvanta' } as const;

const INSPECTOR_PORT = 9090;

/** Registers a root component under the app's name and under Expo's "main". */
export function registerRoot(Root: () => React.ReactElement): void {
  registerRootComponent(Root);
  AppRegistry.registerComponent(appName.name, () => Root);
}

/** Brings the app up: crash reports, inspector (development only), the root view (which loads the rest). */
export function startApp(): void {
  // Before anything is drawn: the first screen replaces the address the app was opened at.
  launchAddress.hold();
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
  registerRoot(function Root() {
    return createElement(Boot);
  });
}
