import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './ramdaInUse';

const MODULES = path.join(__dirname, '../../../node_modules');

// The packages of the HTML renderer, from the sources their "react-native" entries name.
const PACKAGES = [
  'react-native-render-html',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
  '@jsamr/react-native-li',
  '@jsamr/counter-style',
];

function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.[jt]sx?$/.test(entry.name) &&
        !/\.d\.ts$|\.test\.[jt]sx?$/.test(entry.name) &&
        !/__tests__|__mocks__/.test(entry.parentPath),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Names a file takes from the package by its bare name. */
function takenByName(code: string): string[] {
  const names: string[] = [];
  // The quote must follow `ramda` directly, so `ramda/src/…` imports are not matched. `{
  // mapObjIndexed as m }` gives `mapObjIndexed`, the exported name.
  for (const [, clause] of code.matchAll(/import\s+(?!type\s)\{([^}]*)\}\s+from\s+['"]ramda['"]/g))
    for (const part of clause.split(','))
      if (part.trim()) names.push(part.trim().split(/\s+as\s+/)[0]);
  return names;
}

const taken = PACKAGES.flatMap((name) => {
  const pkg = JSON.parse(fs.readFileSync(path.join(MODULES, name, 'package.json'), 'utf8'));
  const root = path.join(MODULES, name, pkg['react-native'] ?? pkg.main ?? '.');
  const dir = fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()
    ? root
    : path.dirname(root);
  return sources(dir).flatMap((file) =>
    takenByName(fs.readFileSync(file, 'utf8')).map((n) => [path.relative(MODULES, file), n]),
  );
});

describe('the bundles’ bare ramda', () => {
  it('sees the HTML renderer’s import by the package name', () => {
    expect(taken).toContainEqual([
      'react-native-render-html/src/context/ListStyleSpecsProvider.tsx',
      'mapObjIndexed',
    ]);
  });

  it.each(taken)('%s gets the package’s own %s', (_file, name) => {
    const library = jest.requireActual('ramda');
    // Checked first because a name missing from both sides would pass the identity check as
    // undefined.
    expect(typeof library[name]).toBe('function');
    expect((standIn as Record<string, unknown>)[name]).toBe(library[name]);
  });
});
