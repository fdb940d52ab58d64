import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

// Plain JavaScript: the config loader requires plugins as they are.
const phoneBuild = require('./plugins/phoneBuild') as {
  withSinglePushReceiver: ConfigPlugin<{ channelId: string }>;
  withHttpsOnlyInRelease: ConfigPlugin;
  withAgentDataOutOfBackups: ConfigPlugin;
  withLocalNetworkingInDebugOnly: ConfigPlugin;
  withResizableWindows: ConfigPlugin;
};

// Settings reach the bundle through EXPO_PUBLIC_* variables (see src/app/settings.ts);
// nothing secret is written here.

/** Why the app asks for Face ID: to open the app when the agent has turned the lock on. */
const FACE_ID_TEXT = 'Orvanta uses Face ID to open the app when you have turned on its lock.';

/** The Android channel that push notifications shown in the background go to. */
const PUSH_CHANNEL_ID = 'reminder';

/** The sign-in header's navy (src/utils/theme.ts `primary`): splash, launch screen and icon. */
const NAVY = '#0B2A4A';

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * A Firebase project file named by the environment: its path (relative to the project), or
 * nothing when the variable is unset. A path that leads nowhere stops the build with a message
 * naming the variable, rather than a native build failing later.
 */
function firebaseFile(variable: 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST') {
  const value = process.env[variable]?.trim();
  if (!value) return undefined;
  const resolved = path.resolve(__dirname, value);
  if (!fs.existsSync(resolved)) {
    throw new Error(`${variable} names ${value}, which does not exist (looked at ${resolved})`);
  }
  return resolved;
}

const googleServicesFile = firebaseFile('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = firebaseFile('GOOGLE_SERVICE_INFO_PLIST');
// Without the project files a build has push off (the app says so once in its error log); the
// Firebase config plugins require them, so they are added only with them.
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

/**
 * Where the phone looks for over-the-air updates (an EAS Update or self-hosted expo-updates
 * address). Without it the phone runs the bundle it was built with and never updates.
 */
function updatesUrl(): string | undefined {
  const value = process.env.EXPO_UPDATES_URL?.trim();
  if (!value) return undefined;
  if (!/^https:\/\/[^/\s]+/.test(value)) {
    throw new Error(`EXPO_UPDATES_URL must be an https: address, got "${value}"`);
  }
  return value;
}
const updatesFrom = updatesUrl();

/**
 * Update code signing: the certificate the phone checks every downloaded update against, named
 * by EXPO_UPDATES_CODE_SIGNING_CERTIFICATE (a PEM file; its private key signs the updates and
 * stays with whoever publishes them). Unset: updates are not signature-checked. expo-updates
 * reads the path relative to the project.
 */
function codeSigningCertificate(): string | undefined {
  const variable = 'EXPO_UPDATES_CODE_SIGNING_CERTIFICATE';
  const value = process.env[variable]?.trim();
  if (!value) return undefined;
  const resolved = path.resolve(__dirname, value);
  if (!fs.existsSync(resolved)) {
    throw new Error(`${variable} names ${value}, which does not exist (looked at ${resolved})`);
  }
  if (!fs.readFileSync(resolved, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`${variable} names ${value}, which is not a PEM certificate`);
  }
  return path.relative(__dirname, resolved);
}
const signingCertificate = codeSigningCertificate();

const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark after the phone's setting (the app draws both).
  userInterfaceStyle: 'automatic',
  scheme: 'orvanta',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.orvanta.agent',
    // iPad too: from about 900 points wide the lists show the open item beside them. iPhones stay
    // upright; an iPad turns every way, which its split view and Stage Manager also require.
    supportsTablet: true,
    infoPlist: { 'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS },
    ...(googleServiceInfoPlist && { googleServicesFile: googleServiceInfoPlist }),
  },
  android: {
    package: 'com.orvanta.agent',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: NAVY },
    ...(googleServicesFile && { googleServicesFile }),
  },
  // The page's icon (favicon.ico drawn from the app's mark) and theme colour; the web app manifest
  // and its icons are in public/ (see scripts/draw-app-images.ts).
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvanta',
    shortName: 'Orvanta',
    description: 'The service desk for your properties: tickets, replies and reports.',
    themeColor: NAVY,
    backgroundColor: NAVY,
    favicon: './assets/icon.png',
  },
  plugins: [
    // Its Android backup rules would still back up every other shared preference file (the push
    // messages the Firebase library keeps among them): the app's own rules keep everything out.
    // Its Face ID text is left to the app lock's plugin below (the secure items are never
    // guarded with biometrics; turning the text off here would remove the lock's text too).
    ['expo-secure-store', { configureAndroidBackup: false }],
    // iOS: the push entitlement and the remote-notification background mode. Android: only the
    // channel API is used; its messaging service is removed below.
    [
      'expo-notifications',
      {
        enableBackgroundRemoteNotifications: true,
        defaultChannel: PUSH_CHANNEL_ID,
        // Android: the monochrome glyph of pushes shown while the app is in the background
        // (default_notification_icon for Firebase and for expo-notifications).
        icon: './assets/notification-icon.png',
      },
    ],
    'expo-updates',
    [
      'expo-image-picker',
      {
        photosPermission: 'Orvanta attaches the photos you choose to your replies and tickets.',
        cameraPermission: 'Orvanta attaches the pictures you take to your replies and tickets.',
        // Photos only: the app never records video, so it never asks for the microphone.
        microphonePermission: false,
      },
    ],
    // The app lock: Face ID's system dialog shows this text; Android asks for the biometric
    // permissions through the plugin.
    ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
    // The app's mark on the navy, on both platforms (Android's splash style always names the
    // image, so it must be given one).
    [
      'expo-splash-screen',
      { backgroundColor: NAVY, image: './assets/splash-icon.png', imageWidth: 160 },
    ],
    // The Firebase iOS SDK is distributed through Swift Package Manager and links only as
    // dynamic frameworks (the library's README), whether or not this build carries a project.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...firebasePlugins,
  ],
  updates: {
    ...(updatesFrom ? { url: updatesFrom } : { enabled: false }),
    // The bundle on the phone starts at once; an update found at start is downloaded meanwhile
    // and applied at the next cold start (the app itself never restarts under the agent).
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(signingCertificate && {
      codeSigningCertificate: signingCertificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    }),
  },
  // An update runs only on binaries whose native code has the same fingerprint (computed when
  // the binary is built), so one made against changed native code never reaches an older binary.
  runtimeVersion: { policy: 'fingerprint' },
};

export default phoneBuild.withResizableWindows(
  phoneBuild.withLocalNetworkingInDebugOnly(
    phoneBuild.withAgentDataOutOfBackups(
      phoneBuild.withHttpsOnlyInRelease(
        phoneBuild.withSinglePushReceiver(config, { channelId: PUSH_CHANNEL_ID }),
      ),
    ),
  ),
);
