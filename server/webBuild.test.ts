import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { STAMP_FILE, staleReason, writeStamp } from './webBuild';

let repo: string;
let dist: string;

const API_A = { EXPO_PUBLIC_API_URL: 'https://a.example.test/api/' };
const API_B = { EXPO_PUBLIC_API_URL: 'https://b.example.test/api/' };

/** A project whose sources are older than its web build. */
function builtProject(env: Record<string, string>) {
  fs.mkdirSync(path.join(repo, 'src'), { recursive: true });
  fs.writeFileSync(path.join(repo, 'src', 'a.ts'), 'export {};');
  const old = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(repo, 'src', 'a.ts'), old, old);
  fs.utimesSync(path.join(repo, 'src'), old, old);
  fs.mkdirSync(dist, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
  writeStamp(dist, env);
}

beforeEach(() => {
  repo = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-webbuild-'));
  dist = path.join(repo, 'dist');
});

afterEach(() => fs.rmSync(repo, { recursive: true, force: true }));

describe('staleReason', () => {
  it.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['the same settings', { ...API_A, PATH: '/bin', HOME: '/root' }, null],
    ['another service address', API_B, /settings changed.*EXPO_PUBLIC_API_URL/],
    [
      'a setting added',
      { ...API_A, EXPO_PUBLIC_CRASH_DSN: 'https://k@o.example.test/1' },
      /EXPO_PUBLIC_CRASH_DSN/,
    ],
    ['a setting removed', {}, /EXPO_PUBLIC_API_URL/],
    ['a setting set to nothing, as if unset', { ...API_A, EXPO_PUBLIC_INSPECTOR_HOST: '' }, null],
  ])('%s', (_name, env, reason) => {
    builtProject(API_A);
    const found = staleReason(repo, dist, env);
    if (reason) expect(found).toMatch(reason);
    else expect(found).toBeNull();
  });

  it('rebuilds when the sources are newer, when there is no build, and when the build has no stamp', () => {
    builtProject(API_A);
    const future = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(repo, 'src', 'a.ts'), future, future);
    expect(staleReason(repo, dist, API_A)).toMatch(/sources changed/);

    fs.rmSync(path.join(dist, STAMP_FILE));
    expect(staleReason(repo, dist, API_A)).toMatch(/did not record its settings/);

    fs.rmSync(path.join(dist, 'index.html'));
    expect(staleReason(repo, dist, API_A)).toBe('no web build yet');
  });

  it('keeps no setting value in the stamp', () => {
    builtProject({ EXPO_PUBLIC_CRASH_DSN: 'https://secretkey@o.example.test/1' });
    expect(fs.readFileSync(path.join(dist, STAMP_FILE), 'utf8')).not.toContain('secretkey');
  });
});
