/**
 * Each build carries the settings of the environment it was made in: two builds in a row with
 * different EXPO_PUBLIC_API_URL values (sharing the bundler's cache, as builds on one machine
 * do) each ship their own address, for the web and for Android; and `npm start` builds again
 * when only a setting changed.
 *
 *   npx tsx scripts/check-build-settings.ts
 */
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { check, copyProject, failures, REPO, report } from './phoneBuildSupport';

const ADDRESSES = ['https://first.example.test/api/', 'https://second.example.test/api/'];
const hostOf = (address: string) => new URL(address).host;

function bundleText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|hbc)$/.test(e.name))
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'latin1'))
    .join('\n');
}

/** Which of the two addresses a bundle carries. */
function addressesIn(dir: string): string[] {
  const text = bundleText(dir);
  return ADDRESSES.filter((address) => text.includes(hostOf(address)));
}

function exportTwice(platform: 'web' | 'android') {
  const outputs = ADDRESSES.map((address, i) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-settings-${platform}-${i}-`));
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out],
      {
        cwd: REPO,
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: address },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      throw new Error(`expo export --platform ${platform} failed`);
    }
    return out;
  });
  ADDRESSES.forEach((address, i) => {
    const found = addressesIn(outputs[i]);
    check(
      found.length === 1 && found[0] === address,
      `${platform}: build ${i + 1} of 2 carries its own address, ${hostOf(address)}`,
      found,
    );
  });
  for (const out of outputs) fs.rmSync(out, { recursive: true, force: true });
}

/** Runs `npm start` until it serves, then stops it; resolves with what it printed. */
function startOnce(dir: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // A process group of its own: npx, tsx and the service stop together.
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: dir,
      env: { ...process.env, CI: '1', PORT: '0', ...env },
      detached: true,
    });
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    let output = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`npm start did not come up:\n${output}`));
    }, 240_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Press Ctrl+C to stop.')) stop();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', () => {
      clearTimeout(timer);
      resolve(output);
    });
  });
}

async function checkStartRebuilds() {
  const dir = copyProject('start');
  try {
    const built = (output: string) => /Building the web app/.test(output);
    const [first, second] = ADDRESSES;
    const initial = await startOnce(dir, { EXPO_PUBLIC_API_URL: first });
    check(built(initial), 'npm start: builds when there is no build');
    const again = await startOnce(dir, { EXPO_PUBLIC_API_URL: first });
    check(!built(again), 'npm start: serves the build as it is when nothing changed', again);
    const changed = await startOnce(dir, { EXPO_PUBLIC_API_URL: second });
    check(
      /Building the web app \(the settings changed[^)]*EXPO_PUBLIC_API_URL/.test(changed),
      'npm start: builds again when only EXPO_PUBLIC_API_URL changed, and says why',
      changed.split('\n').find((line) => line.includes('web')),
    );
    const served = addressesIn(path.join(dir, 'dist'));
    check(
      served.length === 1 && served[0] === second,
      'npm start: the build it serves carries the new address',
      served,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  exportTwice('web');
  exportTwice('android');
  await checkStartRebuilds();
  report('build settings');
  if (failures.length) process.exit(1);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
