import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './reanimatedDevChecks';

const SOURCES = path.join(__dirname, '../../../node_modules/react-native-reanimated/src');

/** Whether the code at `at` lies in a block opened by `if (__DEV__)`, at any depth. */
function inDevelopmentOnly(code: string, at: number): boolean {
  let depth = 0;
  for (let i = at; i >= 0; i -= 1) {
    if (code[i] === '}') depth += 1;
    else if (code[i] === '{') {
      // A `}` met on the way back closes a block that ended before the call, so its `{` is
      // skipped. In `if (__DEV__) { if (x) { a(); } check(); }`, depth goes to 1 and back to 0
      // before the outer brace is tested.
      if (depth > 0) depth -= 1;
      else if (/if\s*\(\s*__DEV__\s*\)\s*$/.test(code.slice(Math.max(0, i - 40), i))) return true;
    }
  }
  return false;
}

const users = fs
  .readdirSync(SOURCES, { recursive: true, withFileTypes: true })
  .filter(
    (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/__tests__/.test(entry.parentPath),
  )
  .map((entry) => path.join(entry.parentPath, entry.name))
  .flatMap((file) => {
    const code = fs.readFileSync(file, 'utf8');
    const imported =
      /import\s*\{([^}]*)\}\s*from\s*['"][./]*platform-specific\/workletsVersion['"]/.exec(code);
    if (!imported) return [];
    const names = imported[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    return names.map((name) => ({
      file: path.relative(SOURCES, file),
      name,
      calls: [...code.matchAll(new RegExp(`\\b${name}\\(`, 'g'))].map((m) =>
        inDevelopmentOnly(code, m.index!),
      ),
    }));
  });

describe('the animation library’s worklets version check in a release phone bundle', () => {
  it('is called by the library in development builds only', () => {
    expect(users.map((u) => u.file).sort()).toEqual([
      'ReanimatedModule/NativeReanimated.ts',
      'ReanimatedModule/js-reanimated/JSReanimated.ts',
    ]);
    for (const { file, name, calls } of users) {
      // `every` is true for an empty list, so a name with no calls found must fail here first.
      expect({ file, name, called: calls.length > 0 }).toEqual({ file, name, called: true });
      expect({ file, name, inDevelopmentOnly: calls.every(Boolean) }).toEqual({
        file,
        name,
        inDevelopmentOnly: true,
      });
    }
  });

  it('keeps every name the library takes from it', () => {
    for (const { name } of users)
      expect(typeof (standIn as Record<string, unknown>)[name]).toBe('function');
  });
});
