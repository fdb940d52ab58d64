import fs from 'node:fs';
import path from 'node:path';

import { expectLibraryValues } from '@/testing/narrowEntry';
import { SOURCES, phoneFiles, read } from '@/testing/reanimatedSources';

/** The values each phone file imports (or passes on) from `list`, by name; `*` where not by name. */
function takenFrom(list: string): { file: string; name: string }[] {
  return phoneFiles().flatMap((file) =>
    read(file)
      .imports.filter(({ target }) => target === list)
      .flatMap(({ names }) =>
        names.map(({ imported }) => ({ file: path.relative(SOURCES, file), name: imported })),
      ),
  );
}

const LISTS = [
  {
    list: 'animation/index.ts',
    standIn: () => require('./reanimatedAnimations'),
    known: ['initialUpdaterRun', 'cancelAnimation', 'withStyleAnimation'],
  },
  {
    list: 'hook/index.ts',
    standIn: () => require('./reanimatedHooks'),
    known: ['useAnimatedRef', 'useScrollOffset'],
  },
];

describe.each(LISTS.map((c) => [c.list, c]))(
  'the animation library’s %s in a phone bundle',
  (list, { standIn, known }) => {
    const taken = takenFrom(path.join(SOURCES, list));

    it('finds what the library’s files take from it, each by name', () => {
      const names = new Set(taken.map((t) => t.name));
      for (const name of known) expect(names).toContain(name);
      // An import that is not by name could use any value of the list, so nothing could be held to
      // it.
      expect(taken.filter((t) => t.name === '*')).toEqual([]);
    });

    it('hands every file the library’s own value for each name it takes', () => {
      const library = jest.requireActual(path.join(SOURCES, list));
      const given = standIn();
      expectLibraryValues(library, given, taken);
    });
  },
);

describe('the app’s own entry for the animation library', () => {
  it('takes nothing from the lists a phone narrows', () => {
    // Its names would be missing from the narrowed lists; it takes each from its own file.
    const code = fs.readFileSync(path.join(__dirname, 'reanimatedInUse.ts'), 'utf8');
    // `animation/index.ts` becomes `animation`, and the closing quote in the search makes only the
    // list itself match: `…/src/animation/timing'` does not.
    for (const list of LISTS.map((l) => l.list.replace(/\/index\.ts$/, '')))
      expect({ list, required: code.includes(`react-native-reanimated/src/${list}'`) }).toEqual({
        list,
        required: false,
      });
  });
});
