const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler inlines every EXPO_PUBLIC_* value into the code it transforms, but its transform
// cache is not keyed on them: a second build with another EXPO_PUBLIC_API_URL would reuse the
// first build's code and ship the first build's address. The values join the cache key, so each
// build carries the settings of the environment it was made in (and a build with the same
// settings still reuses the cache).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${createHash('sha256')
  .update(publicSettings)
  .digest('hex')
  .slice(0, 16)}`;

// The browser has no on-screen keyboard: its build takes a stand-in for the keyboard controller
// (React Native's own views), which keeps the animation library off the sign-in page.
const WEB_STAND_INS = {
  'react-native-keyboard-controller': path.join(
    __dirname,
    'src/platform/keyboardController.web.tsx',
  ),
};

// A phone reads its whole bundle at start, and the bundle does not split: with inline requires
// each module runs the first time it is used instead of when the module importing it loads, so
// the sign-in screen runs only what it draws and the rest waits until the agent gets there. The
// browser keeps eager imports: its build splits at the lazy imports already.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

// The crash-report SDK's packages ship an ES module build and a CommonJS one; its files ask for
// each other partly by import and partly by require, so a phone bundle carried both builds of its
// core (about 270 KB twice). Every request for one of its packages takes the ES module build.
const ONE_BUILD = /^@sentry(-internal)?\//;

// The same SDK's session replay, canvas recorder and feedback widget record and draw in a web
// page; on phones its React Native layer puts no-ops in their place, yet the browser SDK it builds
// on bundled them (about 190 KB). Phones take a stand-in with the same names. So do the files of
// sentryNotOnPhones.json: the SDK's tracing, profiling, replay, screenshots, logs and feedback
// widget, which it adds only for options the app leaves unset, what runs only in a web page or
// under Sentry.wrap, and the instrumentation of servers.
const sentryNotOnPhones = path.join(__dirname, 'src/platform/standIns/sentryNotOnPhones.tsx');
const SENTRY_FILES_NOT_ON_PHONES = require('./src/platform/standIns/sentryNotOnPhones.json').map(
  (file) => path.join(__dirname, 'node_modules', file),
);
// The SDK's own package entries name every part of each package, so a phone bundled all of them
// (and the entries themselves, a few hundred re-exported names each). Phones take narrow entries
// instead (sentryInUse.json): the React Native SDK's start and capture, and of each package it
// builds on only the parts its bundled files take, from the package's own files, which the narrow
// entries ask for by path (SENTRY_BY_PATH).
const SENTRY_IN_USE = Object.fromEntries(
  Object.entries(require('./src/platform/standIns/sentryInUse.json')).map(([name, file]) => [
    name,
    path.join(__dirname, file),
  ]),
);
const SENTRY_BY_PATH = /^@sentry(-internal)?\/[^/]+\/build\//;
const PHONE_STAND_INS = {
  ...SENTRY_IN_USE,
  '@sentry-internal/replay': sentryNotOnPhones,
  '@sentry-internal/replay-canvas': sentryNotOnPhones,
  '@sentry-internal/feedback': sentryNotOnPhones,
  // The animation library's parts the keyboard controller and the swipe rows use, without its
  // layout animations, CSS keyframes and the rest its own entry names (about 200 KB).
  'react-native-reanimated': path.join(__dirname, 'src/platform/standIns/reanimatedInUse.ts'),
  // The few parts the app takes from these by their bare names, each from its own file, instead
  // of each library's entry naming all of its parts.
  'react-native-keyboard-controller': path.join(
    __dirname,
    'src/platform/standIns/keyboardControllerInUse.ts',
  ),
  'react-native-gesture-handler': path.join(
    __dirname,
    'src/platform/standIns/gestureHandlerInUse.ts',
  ),
  'expo-notifications': path.join(__dirname, 'src/platform/standIns/notificationsInUse.ts'),
  'react-native-blob-util': path.join(__dirname, 'src/platform/standIns/blobUtilInUse.ts'),
  'react-native-render-html': path.join(__dirname, 'src/platform/standIns/htmlRendererInUse.ts'),
  '@react-navigation/native': path.join(
    __dirname,
    'src/platform/standIns/navigationNativeInUse.ts',
  ),
  '@react-navigation/core': path.join(__dirname, 'src/platform/standIns/navigationCoreInUse.ts'),
  '@react-navigation/elements': path.join(
    __dirname,
    'src/platform/standIns/navigationElementsInUse.ts',
  ),
  '@react-navigation/routers': path.join(
    __dirname,
    'src/platform/standIns/navigationRoutersInUse.ts',
  ),
};

// The swipe row asks for the gesture handler's entry from inside the library ('../..'), for its
// gesture builder: it takes the same stand-in as the app.
const PHONE_ENTRIES = {
  [path.join(__dirname, 'node_modules/react-native-gesture-handler/src/index.ts')]:
    PHONE_STAND_INS['react-native-gesture-handler'],
};

// Release phone bundles: a check the animation library runs in development builds only, which
// brings a version parser and two version tables.
const PHONE_RELEASE_FILES = {
  [path.join(
    __dirname,
    'node_modules/react-native-reanimated/src/platform-specific/workletsVersion.ts',
  )]: path.join(__dirname, 'src/platform/standIns/reanimatedDevChecks.ts'),
  // React Native's legacy renderer: Fabric draws every view of this app, and the few helpers
  // React Native still reaches through the legacy one are handed on to Fabric's (about 125 KB).
  [path.join(__dirname, 'node_modules/react-native/Libraries/Renderer/shims/ReactNative.js')]:
    path.join(__dirname, 'src/platform/standIns/legacyRenderer.ts'),
};

// Every build: the HTML renderer takes one helper by the bare name of a library of a few hundred
// (each module of it is bundled then); the rest of its helpers it asks for by their own files.
const STAND_INS = {
  ramda: path.join(__dirname, 'src/platform/standIns/ramdaInUse.ts'),
  // Likewise its serializer: three escapers by the bare name of the character-reference library.
  entities: path.join(__dirname, 'src/platform/standIns/entitiesInUse.ts'),
};

// Phones, which take the HTML renderer's sources: it resolves its picture and link addresses with
// a URI library of its own (about 43 KB) for one call; the stand-in does it on the standard URL.
const PHONE_FILES = {
  [path.join(
    __dirname,
    'node_modules/react-native-render-html/src/helpers/normalizeResourceLocator.ts',
  )]: path.join(__dirname, 'src/platform/standIns/resourceLocator.ts'),
  // The animation library's lists of animations and hooks, with only what its own files take.
  [path.join(__dirname, 'node_modules/react-native-reanimated/src/animation/index.ts')]: path.join(
    __dirname,
    'src/platform/standIns/reanimatedAnimations.ts',
  ),
  [path.join(__dirname, 'node_modules/react-native-reanimated/src/hook/index.ts')]: path.join(
    __dirname,
    'src/platform/standIns/reanimatedHooks.ts',
  ),
  // The animation library's browser layout animations, style helpers and JavaScript-only module,
  // which its phone files import but call only in a browser (about 70 KB).
  ...Object.fromEntries(
    require('./src/platform/standIns/reanimatedNotOnPhones.json').map((file) => [
      path.join(__dirname, 'node_modules', file),
      path.join(__dirname, 'src/platform/standIns/reanimatedNotOnPhones.ts'),
    ]),
  ),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (STAND_INS[moduleName]) return { type: 'sourceFile', filePath: STAND_INS[moduleName] };
  if (platform === 'web' && WEB_STAND_INS[moduleName])
    return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
  if (platform !== 'web' && PHONE_STAND_INS[moduleName])
    return { type: 'sourceFile', filePath: PHONE_STAND_INS[moduleName] };
  const resolve = upstream ?? context.resolveRequest;
  if (platform !== 'web' && ONE_BUILD.test(moduleName) && !SENTRY_BY_PATH.test(moduleName))
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  const resolution =
    platform !== 'web' && SENTRY_BY_PATH.test(moduleName)
      ? { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) }
      : resolve(context, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  if (PHONE_FILES[resolution.filePath])
    return { type: 'sourceFile', filePath: PHONE_FILES[resolution.filePath] };
  if (PHONE_ENTRIES[resolution.filePath])
    return { type: 'sourceFile', filePath: PHONE_ENTRIES[resolution.filePath] };
  if (!context.dev && PHONE_RELEASE_FILES[resolution.filePath])
    return { type: 'sourceFile', filePath: PHONE_RELEASE_FILES[resolution.filePath] };
  if (SENTRY_FILES_NOT_ON_PHONES.some((file) => resolution.filePath.startsWith(file)))
    return { type: 'sourceFile', filePath: sentryNotOnPhones };
  return resolution;
};

// A release phone bundle talks only to the desk's service over https: without the setting it
// would fall back to the development default on loopback, where any app on the phone could
// listen for the agent's e-mail and password. Refused here, when the bundle is made (by
// `expo export` and by the release builds of Gradle and Xcode alike); development bundles keep
// the default. src/app/settings.ts checks the address itself again when the app starts.
const PHONES = new Set(['android', 'ios']);
const inliningTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  if (PHONES.has(options.platform) && !options.dev) {
    const address = (process.env.EXPO_PUBLIC_API_URL ?? '').trim();
    if (!/^https:\/\/[^/\s]+/i.test(address)) {
      throw new Error(
        `EXPO_PUBLIC_API_URL must be the desk's https: service address for a release ${options.platform} bundle, ` +
          `got ${address ? `"${address}"` : 'nothing'} (development bundles may use the demo service on loopback)`,
      );
    }
  }
  return inliningTransformOptions(entryPoints, options, getDependencies);
};

module.exports = config;
