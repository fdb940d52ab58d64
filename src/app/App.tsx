import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createLinking } from '@/navigation/linking';
import { navigationRef, navigationService } from '@/navigation/navigationService';
import { routes } from '@/navigation/routes';
import { RootNavigator } from '@/navigation/RootNavigator';
import { splash } from '@/platform/splash';
import { mayRestartForUpdate } from '@/modules/app';
import { updates } from '@/platform/updates';
import { hideToast } from '@/utils/toast';

import { PushBannerHost } from './PushBannerHost';
import type { AppStore } from './store';

export interface AppProps {
  store: AppStore;
  /** The navigation map; the app's own unless a test brings stand-in screens. */
  navigator?: ComponentType;
}

const documentTitle = { formatter: () => 'Orvanta' };

/** The root view: store, toasts, safe area, light status bar, and the navigation map. */
export function App({ store, navigator: Navigator = RootNavigator }: AppProps) {
  useEffect(() => {
    navigationService.setTopLevelNavigator(navigationRef);
  }, []);

  // An update published while the app sat in the background is downloaded on return; coming
  // back from the camera or a picker counts as a return, so it restarts the app only when the
  // agent has nothing in hand, else it waits for the next cold start.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active')
        void updates.checkForUpdate(() => mayRestartForUpdate(store.getState()));
    });
    return () => subscription.remove();
  }, [store]);

  const isSignedIn = useCallback(() => Boolean(store.getState().auth.token), [store]);
  const linking = useMemo(() => createLinking(isSignedIn), [isSignedIn]);

  // The browser's Back and Forward can bring back a dashboard page from before a sign-out; it
  // stays behind the sign-in screen.
  const shownRouteKey = useRef<string | undefined>(undefined);
  const onNavigationChange = useCallback(() => {
    const root = navigationRef.getRootState();
    const side = root?.routes[root.index]?.name;
    if (side === routes.DashboardNavigator && !isSignedIn()) {
      navigationService.navigate('AuthMainScreen');
    }
    // A toast belongs to the screen it was shown on.
    const shown = navigationRef.getCurrentRoute()?.key;
    if (shown !== shownRouteKey.current) {
      shownRouteKey.current = shown;
      hideToast();
    }
  }, [isSignedIn]);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          {/* The toast layer lives inside the safe area: the toast reads its insets. */}
          <RootSiblingParent>
            <StatusBar style="light" />
            {/* Android draws edge to edge, so the window no longer shrinks for the keyboard: the
                provider reports the keyboard's height and each screen keeps its field in view. */}
            <KeyboardProvider>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                onReady={splash.hide}
                onStateChange={onNavigationChange}
                documentTitle={documentTitle}
              >
                <Navigator />
              </NavigationContainer>
              <PushBannerHost />
            </KeyboardProvider>
          </RootSiblingParent>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
