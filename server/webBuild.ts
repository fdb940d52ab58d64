/**
 * When `npm start` must build the web app again: no build yet, sources newer than the build, or
 * a build made with other EXPO_PUBLIC_* settings than the environment `npm start` runs in (the
 * bundle carries those values, so a build for another service address is not this build).
 */
import type * as ExpoEnv from '@expo/env';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** Written beside index.html after each build made by `npm start` or `npm run build:web`. */
export const STAMP_FILE = '.orvanta-build.json';

/** What changes a web build besides the sources. */
export const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

type Env = Record<string, string | undefined>;

/** Each EXPO_PUBLIC_* value that is set, as a digest: the stamp names settings, not values. */
export function settingsDigest(env: Env): Record<string, string> {
  const digest: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (!name.startsWith('EXPO_PUBLIC_') || value === undefined || value === '') continue;
    digest[name] = createHash('sha256').update(value).digest('hex');
  }
  return digest;
}

function newestChange(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(p, entry)));
  }
  return newest;
}

function readStamp(webRoot: string): Record<string, string> | null {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(webRoot, STAMP_FILE), 'utf8'));
    const settings = (parsed as { settings?: unknown } | null)?.settings;
    return settings && typeof settings === 'object' ? (settings as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** Why the web build in `webRoot` must be made again, or null when it is up to date. */
export function staleReason(repo: string, webRoot: string, env: Env): string | null {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = readStamp(webRoot);
  if (!built) return 'the last web build did not record its settings';
  const now = settingsDigest(env);
  const changed = [...new Set([...Object.keys(built), ...Object.keys(now)])]
    .filter((name) => built[name] !== now[name])
    .sort();
  if (changed.length) return `the settings changed since the last web build: ${changed.join(', ')}`;
  const builtAt = fs.statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestChange(path.join(repo, s))));
  return newest > builtAt ? 'the sources changed since the last web build' : null;
}

/** Records the settings a build was made with; called once the build has succeeded. */
export function writeStamp(webRoot: string, env: Env): void {
  fs.writeFileSync(
    path.join(webRoot, STAMP_FILE),
    `${JSON.stringify({ settings: settingsDigest(env) }, null, 2)}\n`,
  );
}

/**
 * The environment a web build sees: this process's, over the project's `.env*` files, which
 * `expo export` reads as well (the shell's values win, as they do there).
 */
export function buildEnv(repo: string): Env {
  try {
    const { parseProjectEnv } = require('@expo/env') as typeof ExpoEnv;
    return { ...parseProjectEnv(repo, { mode: 'production', silent: true }).env, ...process.env };
  } catch {
    return process.env;
  }
}

/** Exports the web app into `webRoot` and records its settings; false when the export failed. */
export function buildWeb(repo: string, webRoot: string): boolean {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot],
    {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  const built = result.status === 0 && fs.existsSync(path.join(webRoot, 'index.html'));
  if (built) writeStamp(webRoot, buildEnv(repo));
  return built;
}
