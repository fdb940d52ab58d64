/**
 * Config plugins for the native projects that `expo prebuild` generates (plain CommonJS: the Expo
 * config loader requires them as they are). What they write is checked by
 * scripts/check-prebuild.ts.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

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
<!-- Plain http only to this phone itself (a demo service reached through adb reverse); every
     other address must be https. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: they load their bundle from Metro on the developer's network. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * No cleartext traffic beyond loopback in release builds: a network security config that permits
 * plain http only to localhost, with a debug-only override for Metro. The app's settings already
 * refuse a non-loopback http address; this makes the phone refuse it too.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLoopbackOnlyCleartext = (config) => {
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

module.exports = {
  EXPO_MESSAGING_SERVICE,
  FIREBASE_DEFAULT_CHANNEL,
  withSinglePushReceiver,
  withLoopbackOnlyCleartext,
};
