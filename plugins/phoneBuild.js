/**
 * Config plugins for the native projects that `expo prebuild` generates (plain CommonJS: the Expo
 * config loader requires them as they are). What they write is checked by
 * scripts/check-prebuild.ts.
 */
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

/** The push messaging service of expo-notifications, declared in its library manifest. */
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FIREBASE_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * One receiver of push messages on Android. expo-notifications and the Firebase messaging
 * library both declare a service for com.google.firebase.MESSAGING_EVENT, and Android hands each
 * message to only one of them; the Firebase library's is the one the app listens to (topics,
 * onMessage, opened notifications), so the other is removed when the manifests are merged.
 * expo-notifications still creates the channel: that goes through the NotificationManager, not a
 * service. Notifications that Firebase shows while the app is in the background go to
 * `channelId`; the Firebase library's manifest declares that entry too, hence `tools:replace`.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ channelId: string }>}
 */
const withSinglePushReceiver = (config, { channelId }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== EXPO_MESSAGING_SERVICE);
    app.service.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });

    app['meta-data'] = app['meta-data'] ?? [];
    let entry = app['meta-data'].find((m) => m.$['android:name'] === FIREBASE_DEFAULT_CHANNEL);
    if (!entry) {
      entry = { $: { 'android:name': FIREBASE_DEFAULT_CHANNEL } };
      app['meta-data'].push(entry);
    }
    entry.$['android:value'] = channelId;
    entry.$['tools:replace'] = 'android:value';
    return mod;
  });

const NETWORK_CONFIG = 'network_security_config';

const releaseNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds: https only, to every address. Not even this phone itself gets plain http:
     any app on it may listen on a loopback port. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: they load their bundle from Metro on the developer's network and may talk
     to the demo service on this phone (adb reverse). -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * No cleartext traffic in release builds: a network security config that refuses plain http to
 * every address, with a debug-only override for Metro and the demo service. A release bundle is
 * refused at build time without an https service address (metro.config.js); this makes the phone
 * refuse plain http too.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withHttpsOnlyInRelease = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, xml] of [
        ['main', releaseNetworkConfig],
        ['debug', debugNetworkConfig],
      ]) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), xml);
      }
      return mod;
    },
  ]);
};

// Every domain Android's backup knows, in credential-encrypted and device-encrypted storage.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent) =>
  BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const BACKUP_RULES = 'agent_data_backup_rules';
const EXTRACTION_RULES = 'agent_data_extraction_rules';

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: nothing of the app goes into a backup. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing of the app goes into a cloud backup or to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * The agent's data never leaves the phone in a backup or a transfer to a new phone. Everything
 * the app keeps is the signed-in agent's (the token and keys in the secure store, drafts, offline
 * copies, searches, the push messages the Firebase library keeps) and comes back from the desk
 * after a sign-in, so nothing is backed up at all: allowBackup="false" for Android 11 and older
 * and for cloud backups, and rules that exclude every domain, because Android 12 and later still
 * run device-to-device transfers for apps that turn backup off. expo-secure-store's own rules
 * (which back up every shared preference file but its own) are switched off in app.config.ts.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAgentDataOutOfBackups = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return mod;
    },
  ]);
};

const DEBUG_INFO_PLIST = 'Info.debug.plist';

/**
 * iOS: local networking (plain http to loopback, the local network and unqualified names) for
 * Debug builds only. The Info.plist that prebuild writes, which Release builds use, has no such
 * exception; Debug builds read a copy of it that adds NSAllowsLocalNetworking (Metro, the demo
 * service), written after every other plugin has changed the Info.plist.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLocalNetworkingInDebugOnly = (config) => {
  config = withInfoPlist(config, (mod) => {
    const ats = mod.modResults.NSAppTransportSecurity;
    if (ats) delete ats.NSAllowsLocalNetworking;
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const projectName = mod.modRequest.projectName;
    const configurations = mod.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const settings = entry && typeof entry === 'object' ? entry.buildSettings : undefined;
      if (entry.name === 'Debug' && settings?.INFOPLIST_FILE?.includes('Info.plist')) {
        settings.INFOPLIST_FILE = `${projectName}/${DEBUG_INFO_PLIST}`;
      }
    }
    return mod;
  });
  return withFinalizedMod(config, [
    'ios',
    async (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const info = plist.parse(fs.readFileSync(path.join(sourceRoot, 'Info.plist'), 'utf8'));
      info.NSAppTransportSecurity = {
        ...info.NSAppTransportSecurity,
        NSAllowsLocalNetworking: true,
      };
      fs.writeFileSync(path.join(sourceRoot, DEBUG_INFO_PLIST), plist.build(info));
      return mod;
    },
  ]);
};

/**
 * Android: the app's window may be any size (tablets, foldables, split screen, desktop windows)
 * and turns with the device. A fixed orientation would letterbox the app on large screens, and a
 * resize or a fold must not re-create the activity under the running bundle: the app lays itself
 * out again from the new width and keeps the agent's place and typed reply.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withResizableWindows = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:resizeableActivity'] = 'true';
    delete activity.$['android:screenOrientation'];
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter(Boolean));
    for (const change of WINDOW_CHANGES) changes.add(change);
    activity.$['android:configChanges'] = [...changes].join('|');
    return mod;
  });

/** The configuration changes a window resize, a rotation or a fold makes. */
const WINDOW_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];

module.exports = {
  WINDOW_CHANGES,
  withResizableWindows,
  EXPO_MESSAGING_SERVICE,
  FIREBASE_DEFAULT_CHANNEL,
  withSinglePushReceiver,
  withHttpsOnlyInRelease,
  withAgentDataOutOfBackups,
  withLocalNetworkingInDebugOnly,
};
