/**
 * A release bundle made without dev dependencies: `npm ci --omit=dev` in a temporary copy of the
 * project, then `expo export` for Android, iOS and the web. Release code must not reach the
 * debug inspector (a devDependency), and `npm ci` may warn only about what the README explains.
 *
 *   npx tsx scripts/check-release-bundle.ts
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { check, copyProject, failures, report } from './phoneBuildSupport';

/** The desk's address a release build is given; any https address will do here. */
const RELEASE_API_URL = 'https://desk.example.test/api/';

function run(dir: string, command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd: dir,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: result.status === 0, output: `${result.stdout}\n${result.stderr}` };
}

/** Every file under `dir` whose name ends in one of `endings`. */
function filesUnder(dir: string, endings: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((entry) =>
      entry.isFile() && endings.some((e) => entry.name.endsWith(e))
        ? [path.join(entry.parentPath, entry.name)]
        : [],
    );
}

/**
 * What npm warns about while installing. On the project's Node (24, the LTS) nothing should
 * warn: not even the Firebase JavaScript SDK, which the Firebase library depends on for platforms
 * without its native module and whose packages ask for Node 24.12.
 */
function npmWarnings(output: string): string[] {
  return output.split('\n').filter((line) => /^npm warn/i.test(line));
}

function main() {
  const dir = copyProject('release', { ownModules: true });
  try {
    const install = run(dir, 'npm', ['ci', '--omit=dev', '--no-audit', '--no-fund']);
    check(install.ok, 'npm ci --omit=dev installs', install.ok ? undefined : install.output);
    if (!install.ok) return;
    const warnings = npmWarnings(install.output);
    check(warnings.length === 0, 'npm ci --omit=dev warns about nothing', warnings);
    check(
      !fs.existsSync(path.join(dir, 'node_modules', 'reactotron-react-native')),
      'the dev dependencies are really absent',
    );

    const out = path.join(dir, 'dist-release');
    const exported = run(
      dir,
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--platform',
        'web',
        '--output-dir',
        out,
      ],
      { EXPO_PUBLIC_API_URL: RELEASE_API_URL },
    );
    check(
      exported.ok,
      'expo export bundles Android, iOS and the web',
      exported.ok ? undefined : exported.output,
    );
    if (!exported.ok) return;

    for (const platform of ['android', 'ios', 'web']) {
      const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', platform), [
        '.hbc',
        '.js',
      ]);
      const text = bundles.map((file) => fs.readFileSync(file, 'latin1')).join('\n');
      check(bundles.length > 0, `${platform}: a bundle was written`);
      check(!/reactotron/i.test(text), `${platform}: the bundle carries no debug inspector`);
      check(
        !text.includes('@firebase/app'),
        `${platform}: the bundle carries no Firebase JavaScript SDK`,
      );
    }

    // Without the desk's https address a release phone bundle is not made at all: it would talk
    // to loopback, where any app on the phone may listen.
    const refusals: [string, string, string][] = [
      ['android', '', 'no address'],
      ['ios', '', 'no address'],
      ['android', 'http://127.0.0.1:8080/api/', 'plain http to loopback'],
    ];
    for (const [platform, address, what] of refusals) {
      const refused = run(
        dir,
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', path.join(dir, 'dist-refused')],
        { EXPO_PUBLIC_API_URL: address },
      );
      check(
        !refused.ok &&
          /EXPO_PUBLIC_API_URL must be the desk's https: service address/.test(refused.output),
        `${platform}: a release bundle with ${what} is refused with a message naming EXPO_PUBLIC_API_URL`,
        refused.ok
          ? 'it was made'
          : refused.output
              .split('\n')
              .filter((l) => /error/i.test(l))
              .slice(0, 3),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
report('release bundle');
if (failures.length) process.exit(1);
