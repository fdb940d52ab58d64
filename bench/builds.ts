/**
 * The builds the benchmarks measure: the app's web build (dist/) and phone bundles
 * (dist-native/), and a blank Expo app of the same SDK, written out from the template below into
 * a scratch folder that borrows this repo's node_modules, so both are built by the same tools.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK_ROOT = path.join(os.tmpdir(), 'orvanta-bench-blank');

const REBUILD = process.env.BENCH_BUILD === '1';

// What `npx create-expo-app --template blank-typescript` writes, less its assets.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** The text the blank app paints. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

// The app's release phone bundles are made only with the desk's https address (metro.config.js).
export const PHONE_RELEASE_API_URL = 'https://desk.example.test/api/';
const PHONE_RELEASE_ENV = { EXPO_PUBLIC_API_URL: PHONE_RELEASE_API_URL };

function run(cwd: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 15 * 60_000,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export ${args.join(' ')} failed in ${cwd}`);
}

const hasFiles = (dir: string, ext: string) =>
  fs.existsSync(dir) && fs.readdirSync(dir).some((name) => name.endsWith(ext));

function webScripts(root: string): string {
  return path.join(root, '_expo', 'static', 'js', 'web');
}

/** Phone bundle files of an export folder, by platform. */
export function nativeBundles(outDir: string): Record<'android' | 'ios', string[]> {
  const found = { android: [] as string[], ios: [] as string[] };
  for (const platform of ['android', 'ios'] as const) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    if (!fs.existsSync(dir)) continue;
    found[platform] = fs
      .readdirSync(dir)
      .filter((name) => /\.(hbc|js)$/.test(name))
      .map((name) => path.join(dir, name));
  }
  return found;
}

/** Writes the blank app's files and links its modules; true when a file changed. */
function writeBlank(): boolean {
  fs.mkdirSync(BLANK_ROOT, { recursive: true });
  let changed = false;
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    const file = path.join(BLANK_ROOT, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      fs.writeFileSync(file, text);
      changed = true;
    }
  }
  const modules = path.join(BLANK_ROOT, 'node_modules');
  // The scratch folder outlives the checkout that made it: its link may name another one's modules.
  const target = path.join(ROOT, 'node_modules');
  let linked: string | null = null;
  try {
    linked = fs.readlinkSync(modules);
  } catch {
    // no link yet
  }
  if (linked !== target) {
    fs.rmSync(modules, { recursive: true, force: true });
    fs.symlinkSync(target, modules, 'dir');
  }
  return changed;
}

function ensureBlank(): void {
  const changed = writeBlank();
  const web = path.join(BLANK_ROOT, 'dist');
  if (changed || REBUILD || !hasFiles(webScripts(web), '.js')) {
    console.log('building the blank app for the web …');
    run(BLANK_ROOT, ['--platform', 'web', '--output-dir', 'dist']);
  }
  const native = path.join(BLANK_ROOT, 'dist-native');
  const bundles = nativeBundles(native);
  if (changed || REBUILD || !bundles.android.length || !bundles.ios.length) {
    console.log('building the blank app for Android and iOS …');
    fs.rmSync(native, { recursive: true, force: true });
    run(BLANK_ROOT, ['--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native']);
  }
  ensurePhoneJs(BLANK_ROOT, changed);
}

function ensureApp(): void {
  if (REBUILD || !hasFiles(webScripts(path.join(ROOT, 'dist')), '.js')) {
    console.log('building the web app into dist/ …');
    run(ROOT, ['--platform', 'web', '--output-dir', 'dist']);
  }
  const bundles = nativeBundles(path.join(ROOT, 'dist-native'));
  if (REBUILD || !bundles.android.length || !bundles.ios.length) {
    console.log('building the phone bundles into dist-native/ …');
    fs.rmSync(path.join(ROOT, 'dist-native'), { recursive: true, force: true });
    run(
      ROOT,
      ['--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native'],
      PHONE_RELEASE_ENV,
    );
  }
}

/**
 * The Android bundle as plain JavaScript with its source map, beside the bytecode export: what
 * the module table reads and what the start count runs. Same bundler, same options, less the
 * final Hermes compilation.
 */
export const PHONE_JS_DIR = 'dist-native-js';

export function phoneJsBundle(root: string): string {
  const [file] = nativeBundles(path.join(root, PHONE_JS_DIR)).android.filter((f) =>
    f.endsWith('.js'),
  );
  if (!file) throw new Error(`no Android JavaScript bundle in ${path.join(root, PHONE_JS_DIR)}`);
  return file;
}

function ensurePhoneJs(root: string, changed: boolean): void {
  if (!changed && !REBUILD && nativeBundles(path.join(root, PHONE_JS_DIR)).android.length) return;
  buildPhoneJs(root);
}

/** Exports the Android release bundle as plain JavaScript with its source map, afresh. */
export function buildPhoneJs(root: string): void {
  const out = path.join(root, PHONE_JS_DIR);
  console.log(`building the Android bundle as JavaScript into ${out} …`);
  fs.rmSync(out, { recursive: true, force: true });
  run(
    root,
    [
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      'external',
      '--output-dir',
      PHONE_JS_DIR,
    ],
    PHONE_RELEASE_ENV,
  );
}

/** The web build again with source maps beside it, for the profiles (same code as dist/). */
export const WEB_MAPS_DIR = 'dist-web-maps';

function ensureWebMaps(): void {
  const out = path.join(ROOT, WEB_MAPS_DIR);
  if (!REBUILD && hasFiles(webScripts(out), '.map')) return;
  console.log(`building the web app with source maps into ${out} …`);
  fs.rmSync(out, { recursive: true, force: true });
  run(ROOT, ['--platform', 'web', '--source-maps', 'external', '--output-dir', WEB_MAPS_DIR]);
}

export function ensureBuilds(): void {
  ensureApp();
  ensurePhoneJs(ROOT, false);
  ensureWebMaps();
  ensureBlank(); // builds the blank app's phone JavaScript too
}

export const gzipSize = (bytes: Buffer | string) => zlib.gzipSync(bytes).length;

export interface BundleSizes {
  bytes: number;
  gzip: number;
}

export function sizeOf(files: string[]): BundleSizes {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzip += gzipSize(content);
  }
  return { bytes, gzip };
}
