import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text } from 'react-native';

import type * as Start from './src/app/start';
import type * as PushBackground from './src/platform/pushBackground';
import type * as Splash from './src/platform/splash';
import { lightColors as colors, spacing, typography } from './src/utils/theme';

// Drawn before anything else loads, on the header's navy in either setting.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  title: { color: colors.white, fontSize: typography.title, fontWeight: '600' },
  message: { marginTop: spacing.md, color: colors.white, fontSize: typography.body },
});

// First, before any component registers: a push that arrives while the app is in the background
// starts this bundle without a screen (Android's headless task, iOS's background fetch), and the
// messaging library looks for its handler then.
try {
  (
    require('./src/platform/pushBackground') as typeof PushBackground
  ).registerBackgroundMessageHandler();
} catch {
  // background pushes go unhandled; the app itself starts as usual
}

// The app's units are loaded inside the try: a bad setting (an invalid EXPO_PUBLIC_API_URL)
// throws while they load, and the agent should see why instead of a crash.
try {
  const { startApp } = require('./src/app/start') as typeof Start;
  startApp();
} catch (error) {
  showStartupError(error);
}

function showStartupError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  try {
    const { splash } = require('./src/platform/splash') as typeof Splash;
    splash.hide();
  } catch {
    // no splash to take down
  }
  function StartupError() {
    return createElement(
      ScrollView,
      { style: styles.screen, contentContainerStyle: styles.content },
      createElement(
        Text,
        { style: styles.title, accessibilityRole: 'header' },
        'Orvanta cannot start',
      ),
      createElement(Text, { style: styles.message, selectable: true }, message),
    );
  }
  registerRootComponent(StartupError);
  AppRegistry.registerComponent('Orvanta', () => StartupError);
}
