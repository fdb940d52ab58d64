import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './reanimatedInUse';

// The library's own entry, from the same sources the stand-in hands on.
const library = require('react-native-reanimated/src/index');

const MODULES = path.join(__dirname, '../../../node_modules');

/** Source files of a package that its phone build runs (tests, mocks and browser files left out). */
function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.tsx?$/.test(entry.name) &&
        !/\.(web|d)\.tsx?$|\.test\.tsx?$/.test(entry.name) &&
        !/__tests__|mocks?\b/.test(entry.parentPath),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What a file takes from the animation library: named values, and members of its default. */
function namesUsed(code: string): { named: string[]; members: string[] } {
  const named: string[] = [];
  const members: string[] = [];
  const imports = /import\s+(?!type\s)([^;]*?)\s+from\s+['"]react-native-reanimated['"]/gs;
  for (const [, clause] of code.matchAll(imports)) {
    const [, defaultName] = /^\s*(\w+)\s*(,|$)/.exec(clause) ?? [];
    const braces = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const part of braces.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) named.push(name.split(/\s+as\s+/)[0]);
    }
    if (defaultName)
      for (const [, member] of code.matchAll(new RegExp(`\\b${defaultName}\\.(\\w+)`, 'g')))
        members.push(member);
  }
  // The gesture handler requires it by name and reads its members off the module.
  if (/require\(['"]react-native-reanimated['"]\)/.test(code))
    for (const [, member] of code.matchAll(/\bReanimated\??\.(\w+)/g))
      if (member === 'default') continue;
      else named.push(member);
  for (const [, member] of code.matchAll(/\bReanimated\??\.default\.(\w+)/g)) members.push(member);
  return { named, members };
}

const users = ['react-native-keyboard-controller/src', 'react-native-gesture-handler/src'];
const used = users.flatMap((dir) =>
  sources(path.join(MODULES, dir)).map((file) => ({
    file: path.relative(MODULES, file),
    ...namesUsed(fs.readFileSync(file, 'utf8')),
  })),
);

describe('the animation library as the phone bundle has it', () => {
  it('finds what the keyboard controller and the gesture handler take from it', () => {
    // The reading above must see the imports it is meant to hold the stand-in to.
    const all = new Set(used.flatMap((u) => u.named));
    for (const name of ['useSharedValue', 'useEvent', 'withSpring', 'scrollTo', 'setGestureState'])
      expect(all).toContain(name);
    expect(new Set(used.flatMap((u) => u.members))).toEqual(
      new Set(['View', 'ScrollView', 'createAnimatedComponent']),
    );
  });

  it.each(used.filter((u) => u.named.length || u.members.length).map((u) => [u.file, u]))(
    '%s gets the library’s own value for every name it uses',
    (_file, { named, members }) => {
      // A name the library's entry has no value for is a type imported without `type`.
      for (const name of named)
        expect([name, (standIn as Record<string, unknown>)[name]]).toEqual([name, library[name]]);
      for (const member of members) {
        expect([member, (standIn.default as Record<string, unknown>)[member]]).toEqual([
          member,
          library.default[member],
        ]);
        expect(library.default[member]).toBeDefined();
      }
    },
  );
});
