import type { ExpoConfig } from 'expo/config';

// Settings reach the bundle through EXPO_PUBLIC_* variables (see src/app/settings.ts);
// nothing secret is written here.
const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark after the phone's setting (the app draws both).
  userInterfaceStyle: 'automatic',
  scheme: 'orvanta',
  ios: { bundleIdentifier: 'com.orvanta.agent', supportsTablet: false },
  android: {
    package: 'com.orvanta.agent',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Orvanta' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-updates',
    [
      'expo-image-picker',
      {
        photosPermission: 'Orvanta attaches the photos you choose to your replies and tickets.',
        cameraPermission: 'Orvanta attaches the pictures you take to your replies and tickets.',
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#0B2A4A' }],
  ],
  updates: { checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
