import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { AppState } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Provider } from 'react-redux';

import { createLinking, documentTitleOf, isSignInScreen } from '@/navigation/linking';
import { navigationRef, navigationService } from '@/navigation/navigationService';
import { RootNavigator, preloadDashboardScreens } from '@/navigation/RootNavigator';
import { LockScreen } from '@/screens/lock/LockScreen';
import { pageTitle } from '@/platform/pageTitle';
import { splash } from '@/platform/splash';
import { mayRestartForUpdate } from '@/modules/app';
import { updates } from '@/platform/updates';
import { useDrawnScheme } from '@/utils/colorScheme';
import { darkColors, lightColors, type Palette } from '@/utils/theme';
import { ThemeProvider } from '@/utils/themeContext';
import { hideToast } from '@/utils/toast';

import { PhoneRoots } from './PhoneRoots';
import { SafeAreaRoot } from './SafeAreaRoot';
import { PushBannerHost } from './PushBannerHost';
import type { AppStore } from './store';

export interface AppProps {
  store: AppStore;
  /** The navigation map; the app's own unless a test brings stand-in screens. */
  navigator?: ComponentType;
}

// The container's own title follows screen options only; the app names each page itself.
const documentTitle = { enabled: false };

// Plain values, not the palette in use: the navigator reads and mixes these colours itself.
function navigationTheme(base: Theme, palette: Palette): Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.danger,
    },
  };
}

/** However the start-up check of a stored token goes, the splash is down within this. */
export const SPLASH_LONGEST_MS = 10_000;

/**
 * Hides the splash once no sign-in or token check is under way, a frame after it ends (the screen
 * it leads to is drawn by then), so an agent already signed in goes from the splash straight to
 * the tickets instead of seeing the sign-in form under its loader for a round trip. Returns the
 * cancellation.
 */
function hideSplashWhenChecked(store: AppStore): () => void {
  let frame: number | undefined;
  let over = false;
  const stop = () => {
    over = true;
    unsubscribe();
    clearTimeout(longest);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const hide = () => {
    if (over) return;
    stop();
    splash.hide();
  };
  const check = () => {
    if (store.getState().auth.loading || frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      // a check that started meanwhile keeps it up
      if (!store.getState().auth.loading) hide();
    });
  };
  const unsubscribe = store.subscribe(check);
  const longest = setTimeout(hide, SPLASH_LONGEST_MS);
  check();
  return stop;
}

const navigationThemes = {
  light: navigationTheme(DefaultTheme, lightColors),
  dark: navigationTheme(DarkTheme, darkColors),
};

/** The root view: store, toasts, safe area, light status bar, and the navigation map. */
export function App({ store, navigator: Navigator = RootNavigator }: AppProps) {
  useEffect(() => {
    navigationService.setTopLevelNavigator(navigationRef);
  }, []);

  // Once the tickets list has its first page, the screens opened next are fetched while the
  // agent reads it, so a tapped ticket or tab does not wait for its code.
  useEffect(() => {
    if (Navigator !== RootNavigator) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      if (!store.getState().tickets.initialized) return;
      unsubscribe();
      timer = setTimeout(preloadDashboardScreens, 100);
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store, Navigator]);

  // An update published while the app sat in the background is downloaded on return; coming
  // back from the camera or a picker counts as a return, so it restarts the app only when the
  // agent has nothing in hand, else it waits for the next cold start.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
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
    const shown = navigationRef.getCurrentRoute();
    if (shown && !isSignInScreen(shown.name) && !isSignedIn()) {
      navigationService.openScreen('AuthMainScreen');
    }
    pageTitle.set(documentTitleOf(navigationRef.getCurrentRoute()));
    // A toast belongs to the screen it was shown on.
    if (shown?.key !== shownRouteKey.current) {
      shownRouteKey.current = shown?.key;
      hideToast();
    }
  }, [isSignedIn]);
  const scheme = useDrawnScheme();

  const cancelSplash = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelSplash.current?.(), []);
  const onReady = useCallback(() => {
    cancelSplash.current ??= hideSplashWhenChecked(store);
    onNavigationChange();
    navigationService.onNavigatorReady();
  }, [onNavigationChange, store]);

  return (
    <Provider store={store}>
      <ThemeProvider>
        <PhoneRoots>
          <SafeAreaRoot>
            {/* The toast layer lives inside the safe area: the toast reads its insets. */}
            <RootSiblingParent>
              <StatusBar style="light" />
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navigationThemes[scheme]}
                onReady={onReady}
                onStateChange={onNavigationChange}
                documentTitle={documentTitle}
              >
                <Navigator />
              </NavigationContainer>
              <PushBannerHost />
            </RootSiblingParent>
            <LockScreen />
          </SafeAreaRoot>
        </PhoneRoots>
      </ThemeProvider>
    </Provider>
  );
}
