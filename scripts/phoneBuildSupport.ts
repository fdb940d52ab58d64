/** What the phone-build checks share: a throwaway copy of the project and a list of failures. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const REPO = path.resolve(__dirname, '..');

// Build output, native projects and caches of the working copy are not part of the project.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-native',
  'android',
  'ios',
  '.expo',
]);

/**
 * A copy of the project's own files in a new temporary folder. `node_modules` is linked to the
 * working copy's unless `ownModules` (the copy then installs its own).
 */
export function copyProject(name: string, { ownModules = false } = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-${name}-`));
  fs.cpSync(REPO, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || !(LEFT_OUT.has(top) || top.startsWith('dist'));
    },
  });
  if (!ownModules) fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

export const failures: string[] = [];
let passed = 0;

/** Records one assertion; `seen` is printed when it fails. */
export function check(ok: boolean, what: string, seen?: unknown): void {
  if (ok) {
    passed += 1;
    console.log(`  ok    ${what}`);
  } else {
    failures.push(what);
    console.log(
      `  FAIL  ${what}${seen === undefined ? '' : `\n        saw: ${JSON.stringify(seen)}`}`,
    );
  }
}

export function report(name: string): void {
  console.log(
    failures.length
      ? `${name}: ${failures.length} failed, ${passed} passed`
      : `${name}: all ${passed} passed`,
  );
}
