/**
 * The phone build, as far as this machine can make it: `expo prebuild` for Android and iOS in a
 * temporary copy of the project, then assertions on what a phone would get from the generated
 * native projects. Run twice: with the (fake) Firebase project files given, and without them,
 * which must still prebuild (push is then off in the app).
 *
 *   npx tsx scripts/check-prebuild.ts
 */
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { failures, check, copyProject, REPO, report } from './phoneBuildSupport';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestService = NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number];

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const FIXTURES = path.join(REPO, 'scripts', 'fixtures');
const ANDROID_JSON = path.join(FIXTURES, 'google-services.json');
const IOS_PLIST = path.join(FIXTURES, 'GoogleService-Info.plist');
const UPDATES_URL = 'https://updates.example.test/orvanta';

// The texts the agent reads in the system dialogs; app.config.ts gives them to the picker.
const CAMERA_TEXT = 'Orvanta attaches the pictures you take to your replies and tickets.';
const PHOTOS_TEXT = 'Orvanta attaches the photos you choose to your replies and tickets.';

function prebuild(dir: string, env: Record<string, string>): void {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    { cwd: dir, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo prebuild failed in ${dir}`);
  }
}

const read = (file: string) => fs.readFileSync(file, 'utf8');

function handlesMessaging(service: ManifestService): boolean {
  return (service['intent-filter'] ?? []).some((filter) =>
    (filter.action ?? []).some((action) => action.$['android:name'] === MESSAGING_EVENT),
  );
}

/** A library's Android namespace, which its manifest's relative class names start from. */
function libraryNamespace(androidDir: string, manifest: Manifest): string {
  const declared = (manifest.manifest.$ as Record<string, string> | undefined)?.package;
  if (declared) return declared;
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, name);
    if (!fs.existsSync(file)) continue;
    const match = /namespace\s*=?\s*["']([^"']+)["']/.exec(read(file));
    if (match) return match[1];
  }
  return '';
}

/**
 * The services for the messaging event that the merged manifest will hold: those of the app's
 * manifest and of each Android library the app depends on (autolinking links the direct
 * dependencies), less those the app's manifest removes with tools:node="remove".
 */
async function mergedMessagingServices(appManifest: Manifest, dir: string): Promise<string[]> {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
  const removed = new Set(
    (app.service ?? [])
      .filter((s) => (s.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((s) => s.$['android:name']),
  );
  const found = (app.service ?? [])
    .filter((s) => handlesMessaging(s) && !removed.has(s.$['android:name']))
    .map((s) => s.$['android:name']);

  const pkg = JSON.parse(read(path.join(dir, 'package.json'))) as {
    dependencies: Record<string, string>;
  };
  for (const dependency of Object.keys(pkg.dependencies)) {
    const androidDir = path.join(dir, 'node_modules', dependency, 'android');
    const file = path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const namespace = libraryNamespace(androidDir, manifest);
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const raw = service.$['android:name'];
      const name = raw.startsWith('.') ? `${namespace}${raw}` : raw;
      if (handlesMessaging(service) && !removed.has(name)) found.push(name);
    }
  }
  return found;
}

async function checkAndroid(dir: string, withFirebase: boolean): Promise<void> {
  const where = withFirebase ? 'Android' : 'Android (no Firebase files)';
  const appDir = path.join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appDir, 'src', 'main', 'AndroidManifest.xml'),
  );
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // An entry with tools:node="remove" takes the permission out of the merged manifest.
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of ['POST_NOTIFICATIONS', 'CAMERA']) {
    check(
      permissions.includes(`android.permission.${permission}`),
      `${where}: the manifest asks for ${permission}`,
      permissions,
    );
  }

  check(
    !permissions.includes('android.permission.RECORD_AUDIO'),
    `${where}: the manifest does not ask for the microphone`,
  );

  // A light/dark switch must not re-create the activity under the running bundle: the app
  // applies it by starting the bundle afresh when the agent has nothing in hand.
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const configChanges = (mainActivity.$['android:configChanges'] ?? '').split('|');
  check(
    configChanges.includes('uiMode'),
    `${where}: a light/dark switch keeps the activity (configChanges has uiMode)`,
    configChanges,
  );

  const receivers = await mergedMessagingServices(manifest, dir);
  check(
    receivers.length === 1 && receivers[0] === FIREBASE_SERVICE,
    `${where}: exactly one service receives push messages, the Firebase library's`,
    receivers,
  );

  const channel = (app['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  check(
    channel?.$['android:value'] === 'reminder' &&
      (channel.$ as Record<string, string>)['tools:replace'] === 'android:value',
    `${where}: background notifications go to the "reminder" channel (overriding the library's entry)`,
    channel?.$,
  );

  // Over-the-air updates: on with an update address (the variant with Firebase files is also
  // given one), off without.
  const meta = (name: string) =>
    (app['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$['android:value'];
  check(
    withFirebase
      ? meta('expo.modules.updates.ENABLED') === 'true' &&
          meta('expo.modules.updates.EXPO_UPDATE_URL') === UPDATES_URL
      : meta('expo.modules.updates.ENABLED') === 'false',
    `${where}: over-the-air updates ${withFirebase ? 'come from EXPO_UPDATES_URL' : 'are off without EXPO_UPDATES_URL'}`,
    [meta('expo.modules.updates.ENABLED'), meta('expo.modules.updates.EXPO_UPDATE_URL')],
  );

  // Cleartext: nothing in the main manifest allows it, and the network security config allows
  // it for loopback only. The debug variant may allow it (Metro), the release one never.
  const appAttributes = app.$ as Record<string, string | undefined>;
  check(
    appAttributes['android:usesCleartextTraffic'] !== 'true',
    `${where}: the release manifest does not allow cleartext traffic everywhere`,
    appAttributes['android:usesCleartextTraffic'],
  );
  const configName = /^@xml\/(.+)$/.exec(appAttributes['android:networkSecurityConfig'] ?? '')?.[1];
  const configFile =
    configName && path.join(appDir, 'src', 'main', 'res', 'xml', `${configName}.xml`);
  if (!configFile || !fs.existsSync(configFile)) {
    check(false, `${where}: the manifest names a network security config that exists`, configName);
  } else {
    const xml = read(configFile);
    const base = /<base-config\b[^>]*cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
    const cleartextDomains = [
      ...xml.matchAll(
        /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
      ),
    ].flatMap((m) =>
      [...m[1].matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
    );
    check(base === 'false', `${where}: cleartext is refused by default`, base);
    check(
      cleartextDomains.every(
        (d) => d === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(d) || d === '::1',
      ),
      `${where}: cleartext is allowed for loopback only`,
      cleartextDomains,
    );
  }

  const gradle = read(path.join(appDir, 'build.gradle'));
  const copied = path.join(appDir, 'google-services.json');
  if (withFirebase) {
    check(
      fs.existsSync(copied) && read(copied) === read(ANDROID_JSON),
      `${where}: google-services.json is copied into the app module`,
    );
    check(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle) &&
        /com\.google\.gms:google-services/.test(read(path.join(dir, 'android', 'build.gradle'))),
      `${where}: the Google services Gradle plugin reads it`,
    );
  } else {
    check(
      !fs.existsSync(copied) && !/com\.google\.gms\.google-services/.test(gradle),
      `${where}: no Firebase project is wired in`,
    );
  }
}

function checkIos(dir: string, withFirebase: boolean): void {
  const where = withFirebase ? 'iOS' : 'iOS (no Firebase files)';
  const iosDir = path.join(dir, 'ios');
  const info = plist.parse(read(path.join(iosDir, 'Orvanta', 'Info.plist'))) as Record<
    string,
    unknown
  >;
  check(
    info.NSCameraUsageDescription === CAMERA_TEXT,
    `${where}: the camera text`,
    info.NSCameraUsageDescription,
  );
  check(
    info.NSPhotoLibraryUsageDescription === PHOTOS_TEXT,
    `${where}: the photo-library text`,
    info.NSPhotoLibraryUsageDescription,
  );
  check(
    Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('remote-notification'),
    `${where}: the remote-notification background mode`,
    info.UIBackgroundModes,
  );
  check(!('NSMicrophoneUsageDescription' in info), `${where}: no microphone text`);
  check(
    info.UIUserInterfaceStyle === 'Automatic',
    `${where}: the app follows the phone's light or dark setting`,
    info.UIUserInterfaceStyle,
  );
  const ats = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  check(ats?.NSAllowsArbitraryLoads !== true, `${where}: no arbitrary cleartext loads`, ats);

  const entitlements = read(path.join(iosDir, 'Orvanta', 'Orvanta.entitlements'));
  check(/<key>aps-environment<\/key>/.test(entitlements), `${where}: the push entitlement`);
  const podProperties = JSON.parse(read(path.join(iosDir, 'Podfile.properties.json'))) as Record<
    string,
    string
  >;
  check(
    podProperties['ios.useFrameworks'] === 'dynamic',
    `${where}: pods link as dynamic frameworks, as the Firebase SDK requires`,
    podProperties['ios.useFrameworks'],
  );

  const copied = path.join(iosDir, 'Orvanta', 'GoogleService-Info.plist');
  const project = read(path.join(iosDir, 'Orvanta.xcodeproj', 'project.pbxproj'));
  const delegate = read(path.join(iosDir, 'Orvanta', 'AppDelegate.swift'));
  if (withFirebase) {
    check(
      fs.existsSync(copied) && read(copied) === read(IOS_PLIST),
      `${where}: GoogleService-Info.plist is copied into the app`,
    );
    check(
      /GoogleService-Info\.plist in Resources/.test(project),
      `${where}: the Xcode project bundles GoogleService-Info.plist`,
    );
    check(
      /FirebaseApp\.configure\(\)/.test(delegate),
      `${where}: the app delegate starts Firebase`,
    );
  } else {
    check(
      !fs.existsSync(copied) && !/FirebaseApp\.configure\(\)/.test(delegate),
      `${where}: no Firebase project is wired in`,
    );
  }
}

async function main() {
  for (const withFirebase of [true, false]) {
    const dir = copyProject(withFirebase ? 'prebuild' : 'prebuild-no-firebase');
    try {
      prebuild(
        dir,
        withFirebase
          ? {
              GOOGLE_SERVICES_JSON: ANDROID_JSON,
              GOOGLE_SERVICE_INFO_PLIST: IOS_PLIST,
              EXPO_UPDATES_URL: UPDATES_URL,
            }
          : { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '', EXPO_UPDATES_URL: '' },
      );
      await checkAndroid(dir, withFirebase);
      checkIos(dir, withFirebase);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  report('prebuild');
  if (failures.length) process.exit(1);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
