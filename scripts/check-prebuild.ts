/**
 * The phone build, as far as this machine can make it: `expo prebuild` for Android and iOS in a
 * temporary copy of the project, then assertions on what a phone would get from the generated
 * native projects: permissions, the push wiring, every resource the manifest and styles name,
 * the launch screen, the notification icon, update policy and signing, backups and cleartext.
 * Run twice: with the desk's files and settings given (fake Firebase files, an update address, a
 * throwaway code-signing certificate), and without any, which must still prebuild (push is then
 * off in the app, updates too).
 *
 *   npx tsx scripts/check-prebuild.ts
 */
import { getPngInfo } from '@expo/image-utils';
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

import { failures, check, copyProject, REPO, report } from './phoneBuildSupport';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestService = NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number];

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const FIXTURES = path.join(REPO, 'scripts', 'fixtures');
const ANDROID_JSON = path.join(FIXTURES, 'google-services.json');
const IOS_PLIST = path.join(FIXTURES, 'GoogleService-Info.plist');
const UPDATES_URL = 'https://updates.example.test/orvanta';
// A throwaway self-signed certificate (its key was never kept): the code-signing setting's input.
const UPDATES_CERTIFICATE = path.join(FIXTURES, 'updates-certificate.pem');
/** The splash screen's background on both platforms: the sign-in header's navy. */
const SPLASH_NAVY = '#0B2A4A';
/** What expo-updates writes as the runtime version when the build computes its fingerprint. */
const FINGERPRINT_RUNTIME = 'file:fingerprint';

// The texts the agent reads in the system dialogs; app.config.ts gives them to the picker.
const CAMERA_TEXT = 'Orvanta attaches the pictures you take to your replies and tickets.';
const PHOTOS_TEXT = 'Orvanta attaches the photos you choose to your replies and tickets.';
const FACE_ID_TEXT = 'Orvanta uses Face ID to open the app when you have turned on its lock.';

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

/** The Android source folders of the libraries autolinking links into the app. */
function linkedAndroidLibraries(dir: string): string[] {
  const autolinking = (args: string[]) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed`);
    return JSON.parse(result.stdout) as unknown;
  };
  const expoModules = autolinking(['resolve', '-p', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking(['react-native-config', '-p', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

// The resource kinds that name a file of their own (res/drawable-hdpi/x.png is @drawable/x).
const FILE_RESOURCE = /^@(drawable|mipmap|xml)\/([A-Za-z0-9_.]+)$/;

/** Every @drawable/, @mipmap/ and @xml/ reference in an XML file, attributes and texts alike. */
async function resourceReferences(file: string): Promise<string[]> {
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node === 'string') {
      if (FILE_RESOURCE.test(node.trim())) found.push(node.trim());
    } else if (Array.isArray(node)) {
      node.forEach(visit);
    } else if (node && typeof node === 'object') {
      Object.values(node).forEach(visit);
    }
  };
  visit(await XML.readXMLAsync({ path: file }));
  return found;
}

/** The files a resource reference of the app's `res` or of a library's resolves to. */
function resourceFiles(resDirs: string[], reference: string): string[] {
  const [, type, name] = FILE_RESOURCE.exec(reference) ?? [];
  if (!type) return [];
  return resDirs.flatMap((res) =>
    fs.existsSync(res)
      ? fs
          .readdirSync(res)
          .filter((folder) => folder === type || folder.startsWith(`${type}-`))
          .flatMap((folder) =>
            fs
              .readdirSync(path.join(res, folder))
              .filter((file) => file.replace(/(\.9)?\.[^.]+$/, '') === name)
              .map((file) => path.join(res, folder, file)),
          )
      : [],
  );
}

interface BackupRule {
  kind: 'include' | 'exclude';
  domain: string;
  path: string;
}

/**
 * Whether Android copies a file into a backup or transfer under one section of rules: with any
 * <include>, only what an include names; then nothing an <exclude> names. A rule's path is a file
 * or a folder of its domain, "." the whole domain (the platform's Auto Backup rules).
 */
function isBackedUp(rules: BackupRule[], domain: string, file: string): boolean {
  const covers = (rule: BackupRule) =>
    rule.domain === domain &&
    (rule.path === '.' ||
      rule.path === '' ||
      file === rule.path ||
      file.startsWith(`${rule.path.replace(/\/$/, '')}/`));
  const includes = rules.filter((r) => r.kind === 'include');
  if (includes.length > 0 && !includes.some(covers)) return false;
  return !rules.filter((r) => r.kind === 'exclude').some(covers);
}

function rulesOf(section: Record<string, unknown> | undefined): BackupRule[] {
  if (!section) return [];
  return (['include', 'exclude'] as const).flatMap((kind) =>
    ((section[kind] ?? []) as { $: { domain: string; path?: string } }[]).map((r) => ({
      kind,
      domain: r.$.domain,
      path: r.$.path ?? '.',
    })),
  );
}

/**
 * Where the app and its libraries keep the agent's data on Android (each library's source names
 * the file): none of it may leave the phone in a backup or a transfer to a new phone.
 */
const AGENT_DATA: { domain: string; path: string; what: string }[] = [
  { domain: 'sharedpref', path: 'SecureStore.xml', what: 'the secure store (token, e-mail, keys)' },
  {
    domain: 'sharedpref',
    path: 'io.invertase.firebase.xml',
    what: 'the push messages the Firebase library keeps',
  },
  {
    domain: 'sharedpref',
    path: 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
    what: 'the notifications expo-notifications keeps',
  },
  { domain: 'database', path: 'RKStorage', what: 'AsyncStorage (offline copies, searches)' },
  { domain: 'file', path: 'drafts/index.json', what: 'the drafts in the documents folder' },
];

/** A PNG that Android can tint as a notification icon: some pixels transparent, one colour. */
async function isMonochromeGlyph(file: string): Promise<boolean> {
  if (!file.endsWith('.png')) return false;
  const png = await getPngInfo(file);
  let transparent = 0;
  const colours = new Set<string>();
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] === 0) transparent += 1;
    else colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
  }
  return transparent > 0 && colours.size === 1;
}

async function checkAndroid(dir: string, withFirebase: boolean): Promise<void> {
  const where = withFirebase ? 'Android' : 'Android (no Firebase files)';
  const appDir = path.join(dir, 'android', 'app');
  const appRes = path.join(appDir, 'src', 'main', 'res');
  const manifestFile = path.join(appDir, 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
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
  // recolours the open screen itself when React Native reports the new setting.
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const configChanges = (mainActivity.$['android:configChanges'] ?? '').split('|');
  check(
    configChanges.includes('uiMode'),
    `${where}: a light/dark switch keeps the activity (configChanges has uiMode)`,
    configChanges,
  );

  // Tablets, split screen and desktop windows: any size, either way up, and a resize or a fold
  // lays the app out again instead of re-creating the activity (and losing the typed reply).
  check(
    mainActivity.$['android:resizeableActivity'] === 'true' &&
      !('android:screenOrientation' in mainActivity.$),
    `${where}: the activity is resizable and not held to one orientation`,
    mainActivity.$,
  );
  const windowChanges = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
  check(
    windowChanges.every((change) => configChanges.includes(change)),
    `${where}: a resize, rotation or fold keeps the activity (configChanges)`,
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
  const metaEntry = (name: string) =>
    (app['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$ as
      Record<string, string | undefined> | undefined;
  const meta = (name: string) => metaEntry(name)?.['android:value'];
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
    // Not even to loopback: any app on the phone may listen there.
    check(
      cleartextDomains.length === 0,
      `${where}: a release build allows cleartext to no address, loopback included`,
      cleartextDomains,
    );
  }
  // Development builds keep plain http, for Metro and the demo service through adb reverse.
  const debugConfig = configName
    ? path.join(appDir, 'src', 'debug', 'res', 'xml', `${configName}.xml`)
    : '';
  check(
    !!debugConfig &&
      fs.existsSync(debugConfig) &&
      /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(read(debugConfig)),
    `${where}: a development build still allows plain http (Metro, the demo service)`,
  );

  // Every picture and XML file the manifest and the styles name exists, in the app's res or in a
  // linked library's: a name nobody writes fails the release build at Android's resource link.
  const resDirs = [
    appRes,
    ...linkedAndroidLibraries(dir).map((d) => path.join(d, 'src', 'main', 'res')),
  ];
  const valuesFiles = fs
    .readdirSync(appRes)
    .filter((folder) => folder === 'values' || folder.startsWith('values-'))
    .flatMap((folder) =>
      fs
        .readdirSync(path.join(appRes, folder))
        .filter((file) => file.endsWith('.xml'))
        .map((file) => path.join(appRes, folder, file)),
    );
  const references = new Set<string>();
  for (const file of [manifestFile, ...valuesFiles]) {
    for (const reference of await resourceReferences(file)) references.add(reference);
  }
  const unresolved = [...references].filter((r) => resourceFiles(resDirs, r).length === 0);
  check(
    references.size > 0 && unresolved.length === 0,
    `${where}: every @drawable/, @mipmap/ and @xml/ that the manifest and res/values* name exists`,
    unresolved,
  );

  // Pushes that Firebase shows while the app is in the background take this icon; without it
  // Android draws a white square.
  const iconReference = metaEntry('com.google.firebase.messaging.default_notification_icon')?.[
    'android:resource'
  ];
  const iconFiles = iconReference ? resourceFiles([appRes], iconReference) : [];
  const glyphs = await Promise.all(iconFiles.map(isMonochromeGlyph));
  check(
    iconFiles.length > 0 && glyphs.every(Boolean),
    `${where}: background pushes carry the app's monochrome icon (default_notification_icon)`,
    { iconReference, iconFiles: iconFiles.map((f) => path.relative(appRes, f)), glyphs },
  );

  // An update reaches only binaries built from the same native code.
  const strings = (await XML.readXMLAsync({
    path: path.join(appRes, 'values', 'strings.xml'),
  })) as {
    resources: { string?: { $: { name: string }; _?: string }[] };
  };
  const runtimeVersion = strings.resources.string?.find(
    (s) => s.$.name === 'expo_runtime_version',
  )?._;
  check(
    meta('expo.modules.updates.EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version' &&
      runtimeVersion === FINGERPRINT_RUNTIME,
    `${where}: the runtime version is the native fingerprint`,
    runtimeVersion,
  );

  // The phone's light/dark setting reaches the app's own views (expo-system-ui applies it to
  // the activity; without the library the setting is dropped with a warning).
  const interfaceStyle = strings.resources.string?.find(
    (s) => s.$.name === 'expo_system_ui_user_interface_style',
  )?._;
  check(
    interfaceStyle === 'automatic',
    `${where}: the app follows the phone's light or dark setting`,
    interfaceStyle,
  );

  // Update code signing: on with the certificate setting (given to the variant with the desk's
  // files), off without.
  const certificate = meta('expo.modules.updates.CODE_SIGNING_CERTIFICATE');
  const signingMetadata = meta('expo.modules.updates.CODE_SIGNING_METADATA');
  check(
    withFirebase
      ? certificate === read(UPDATES_CERTIFICATE) &&
          JSON.stringify(JSON.parse(signingMetadata ?? 'null')) ===
            JSON.stringify({ keyid: 'main', alg: 'rsa-v1_5-sha256' })
      : certificate === undefined && signingMetadata === undefined,
    `${where}: updates ${withFirebase ? 'must be signed by the given certificate' : 'are not signature-checked without a certificate'}`,
    { certificate: certificate?.slice(0, 40), signingMetadata },
  );

  // Backups and transfers to a new phone: none of the agent's data leaves the phone.
  check(
    appAttributes['android:allowBackup'] === 'false',
    `${where}: the app is out of Android's backup (allowBackup="false")`,
    appAttributes['android:allowBackup'],
  );
  const backupSections: [string, string, (xml: any) => unknown][] = [
    [
      'android:fullBackupContent',
      'backups (Android 11 and older)',
      (x) => x['full-backup-content'],
    ],
    [
      'android:dataExtractionRules',
      'cloud backups',
      (x) => x['data-extraction-rules']?.['cloud-backup']?.[0],
    ],
    [
      'android:dataExtractionRules',
      'transfers to a new phone',
      (x) => x['data-extraction-rules']?.['device-transfer']?.[0],
    ],
  ];
  for (const [attribute, what, section] of backupSections) {
    const reference = appAttributes[attribute];
    const file = reference ? resourceFiles(resDirs, reference)[0] : undefined;
    const rules = file
      ? rulesOf(section(await XML.readXMLAsync({ path: file })) as Record<string, unknown>)
      : [];
    const leaks = AGENT_DATA.filter((d) => isBackedUp(rules, d.domain, d.path)).map((d) => d.what);
    check(leaks.length === 0, `${where}: ${what} carry none of the agent's data (${attribute})`, {
      reference,
      leaks,
    });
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

async function checkIos(dir: string, withFirebase: boolean): Promise<void> {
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
  check(
    info.NSFaceIDUsageDescription === FACE_ID_TEXT,
    `${where}: the Face ID text of the app lock`,
    info.NSFaceIDUsageDescription,
  );
  check(!('NSMicrophoneUsageDescription' in info), `${where}: no microphone text`);
  check(
    info.UIUserInterfaceStyle === 'Automatic',
    `${where}: the app follows the phone's light or dark setting`,
    info.UIUserInterfaceStyle,
  );
  const everyWay = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ];
  const ipad = info['UISupportedInterfaceOrientations~ipad'];
  check(
    Array.isArray(ipad) && everyWay.every((o) => ipad.includes(o)),
    `${where}: an iPad turns every way (split view and Stage Manager need all four)`,
    ipad,
  );
  check(
    JSON.stringify(info.UISupportedInterfaceOrientations) === JSON.stringify(everyWay.slice(0, 2)),
    `${where}: an iPhone stays upright`,
    info.UISupportedInterfaceOrientations,
  );
  const ats = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  check(ats?.NSAllowsArbitraryLoads !== true, `${where}: no arbitrary cleartext loads`, ats);

  const entitlements = read(path.join(iosDir, 'Orvanta', 'Orvanta.entitlements'));
  check(/<key>aps-environment<\/key>/.test(entitlements), `${where}: the push entitlement`);
  // The secure store's Keychain items stay the app's own: no group shares them with other apps,
  // and nothing asks for Face ID, which the app never uses to guard them.
  check(
    !/keychain-access-groups/.test(entitlements),
    `${where}: the Keychain is shared with no other app (no keychain-access-groups)`,
  );

  // Cleartext per build configuration: a release build has no ATS exception, loopback included;
  // a development build keeps local networking for Metro and the demo service.
  const xcodeProject = IOSConfig.XcodeUtils.getPbxproj(dir);
  const atsOf = (buildConfiguration: string) => {
    const settings = IOSConfig.Target.getXCBuildConfigurationFromPbxproj(xcodeProject, {
      buildConfiguration,
    })?.buildSettings as Record<string, string> | undefined;
    const file = settings?.INFOPLIST_FILE?.replace(/"/g, '').replace('$(SRCROOT)/', '');
    if (!file || !fs.existsSync(path.join(iosDir, file))) return { file, ats: undefined };
    const plistOf = plist.parse(read(path.join(iosDir, file))) as Record<string, unknown>;
    return { file, ats: plistOf.NSAppTransportSecurity as Record<string, unknown> | undefined };
  };
  const release = atsOf('Release');
  const exceptions = Object.entries(
    (release.ats?.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>,
  ).filter(
    ([, e]) =>
      e.NSExceptionAllowsInsecureHTTPLoads === true ||
      e.NSTemporaryExceptionAllowsInsecureHTTPLoads === true,
  );
  check(
    !!release.file &&
      release.ats?.NSAllowsArbitraryLoads !== true &&
      release.ats?.NSAllowsLocalNetworking !== true &&
      exceptions.length === 0,
    `${where}: a release build allows cleartext to no address, loopback included`,
    release,
  );
  const debug = atsOf('Debug');
  check(
    debug.ats?.NSAllowsLocalNetworking === true,
    `${where}: a development build still allows local networking (Metro, the demo service)`,
    debug,
  );

  // The launch screen: the views its constraints name exist, its picture is in the asset
  // catalogue, and it is drawn on the splash navy, not the system's white.
  const storyboard = await XML.readXMLAsync({
    path: path.join(iosDir, 'Orvanta', 'SplashScreen.storyboard'),
  });
  const ids = new Set<string>();
  const named: string[] = [];
  const images: string[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!node || typeof node !== 'object') return;
    const attributes = (node as { $?: Record<string, string> }).$;
    if (attributes?.id) ids.add(attributes.id);
    for (const key of ['firstItem', 'secondItem', 'destination']) {
      if (attributes?.[key]) named.push(attributes[key]);
    }
    if (attributes?.image) images.push(attributes.image);
    Object.entries(node).forEach(([key, child]) => key !== '$' && visit(child));
  };
  visit(storyboard);
  check(
    named.length > 0 && named.every((id) => ids.has(id)),
    `${where}: the launch screen's constraints name only views it has`,
    named.filter((id) => !ids.has(id)),
  );
  const catalogue = path.join(iosDir, 'Orvanta', 'Images.xcassets');
  const imageFiles = (name: string) => {
    const contents = path.join(catalogue, `${name}.imageset`, 'Contents.json');
    if (!fs.existsSync(contents)) return [];
    return (JSON.parse(read(contents)) as { images: { filename?: string }[] }).images
      .map((i) => i.filename)
      .filter(
        (f): f is string => !!f && fs.existsSync(path.join(catalogue, `${name}.imageset`, f)),
      );
  };
  check(
    images.length > 0 && images.every((name) => imageFiles(name).length > 0),
    `${where}: the launch screen shows the app's mark from the asset catalogue`,
    images,
  );
  const doc = storyboard as any;
  const mainView =
    doc.document?.scenes?.[0]?.scene?.[0]?.objects?.[0]?.viewController?.[0]?.view?.[0];
  const background = (mainView?.color as { $: Record<string, string> }[] | undefined)?.find(
    (c) => c.$.key === 'backgroundColor',
  )?.$;
  const colourFile = background?.name
    ? path.join(catalogue, `${background.name}.colorset`, 'Contents.json')
    : '';
  const colour =
    colourFile && fs.existsSync(colourFile)
      ? (
          JSON.parse(read(colourFile)) as {
            colors: { appearances?: unknown; color: { components: Record<string, string> } }[];
          }
        ).colors.find((c) => !c.appearances)?.color.components
      : undefined;
  const hex = colour
    ? `#${['red', 'green', 'blue']
        .map((k) =>
          Math.round(Number(colour[k]) * (colour[k].includes('.') ? 255 : 1))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase()}`
    : undefined;
  check(
    hex === SPLASH_NAVY,
    `${where}: the launch screen is drawn on the splash navy ${SPLASH_NAVY}`,
    { background, hex },
  );

  // Updates: the native fingerprint as runtime version; signed updates with a certificate.
  const expoPlist = plist.parse(
    read(path.join(iosDir, 'Orvanta', 'Supporting', 'Expo.plist')),
  ) as Record<string, unknown>;
  check(
    expoPlist.EXUpdatesRuntimeVersion === FINGERPRINT_RUNTIME,
    `${where}: the runtime version is the native fingerprint`,
    expoPlist.EXUpdatesRuntimeVersion,
  );
  check(
    withFirebase
      ? expoPlist.EXUpdatesCodeSigningCertificate === read(UPDATES_CERTIFICATE) &&
          JSON.stringify(expoPlist.EXUpdatesCodeSigningMetadata) ===
            JSON.stringify({ keyid: 'main', alg: 'rsa-v1_5-sha256' })
      : !('EXUpdatesCodeSigningCertificate' in expoPlist),
    `${where}: updates ${withFirebase ? 'must be signed by the given certificate' : 'are not signature-checked without a certificate'}`,
    expoPlist.EXUpdatesCodeSigningMetadata,
  );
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
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
    (m) => m[1],
  );
  check(
    families.length > 0 && families.every((family) => family === '1,2'),
    `${where}: the app is built for iPhone and iPad (TARGETED_DEVICE_FAMILY 1,2)`,
    families,
  );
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
              EXPO_UPDATES_CODE_SIGNING_CERTIFICATE: UPDATES_CERTIFICATE,
            }
          : {
              GOOGLE_SERVICES_JSON: '',
              GOOGLE_SERVICE_INFO_PLIST: '',
              EXPO_UPDATES_URL: '',
              EXPO_UPDATES_CODE_SIGNING_CERTIFICATE: '',
            },
      );
      await checkAndroid(dir, withFirebase);
      await checkIos(dir, withFirebase);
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
