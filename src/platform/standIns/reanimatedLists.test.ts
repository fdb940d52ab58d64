import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCES = path.join(__dirname, '../../../node_modules/react-native-reanimated/src');

/** The library's files a phone bundle may take (browser files, tests and its own entry left out). */
const phoneFiles = fs
  .readdirSync(SOURCES, { recursive: true, withFileTypes: true })
  .filter(
    (e) =>
      e.isFile() &&
      /\.tsx?$/.test(e.name) &&
      !/\.(web|d)\.tsx?$/.test(e.name) &&
      !/__tests__/.test(e.parentPath),
  )
  .map((e) => path.join(e.parentPath, e.name))
  // A phone takes the app's own entry for the library's (reanimatedInUse.ts).
  .filter((file) => file !== path.join(SOURCES, 'index.ts'));

function resolveFile(from: string, request: string): string {
  const base = path.resolve(path.dirname(from), request);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')])
    if (fs.existsSync(candidate)) return candidate;
  return base;
}

/** The values each file imports (or passes on) from `list`, by name; `*` where not by name. */
function takenFrom(list: string): { file: string; name: string }[] {
  return phoneFiles.flatMap((file) => {
    if (file === list) return [];
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const relative = path.relative(SOURCES, file);
    return source.statements.flatMap((statement) => {
      const specifier =
        (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
        statement.moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.'))
        return [];
      if (resolveFile(file, specifier.text) !== list) return [];
      if (ts.isImportDeclaration(statement)) {
        const clause = statement.importClause;
        if (!clause || clause.isTypeOnly) return [];
        const bindings = clause.namedBindings;
        if (clause.name || (bindings && !ts.isNamedImports(bindings)))
          return [{ file: relative, name: '*' }];
        return (bindings?.elements ?? [])
          .filter((e) => !e.isTypeOnly)
          .map((e) => ({ file: relative, name: (e.propertyName ?? e.name).text }));
      }
      if (statement.isTypeOnly) return [];
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) return [{ file: relative, name: '*' }];
      return clause.elements
        .filter((e) => !e.isTypeOnly)
        .map((e) => ({ file: relative, name: (e.propertyName ?? e.name).text }));
    });
  });
}

const LISTS = [
  {
    list: 'animation/index.ts',
    standIn: () => require('./reanimatedAnimations'),
    known: ['initialUpdaterRun', 'withSequence', 'withTiming', 'withStyleAnimation'],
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
      expect(taken.filter((t) => t.name === '*')).toEqual([]);
    });

    it('hands every file the library’s own value for each name it takes', () => {
      const library = jest.requireActual(path.join(SOURCES, list));
      const given = standIn();
      for (const { file, name } of taken) {
        expect({ file, name, defined: library[name] !== undefined }).toEqual({
          file,
          name,
          defined: true,
        });
        expect({ file, name, same: given[name] === library[name] }).toEqual({
          file,
          name,
          same: true,
        });
      }
    });
  },
);

describe('the app’s own entry for the animation library', () => {
  it('takes nothing from the lists a phone narrows', () => {
    // Its names would be missing from the narrowed lists; it takes each from its own file.
    const code = fs.readFileSync(path.join(__dirname, 'reanimatedInUse.ts'), 'utf8');
    for (const list of LISTS.map((l) => l.list.replace(/\/index\.ts$/, '')))
      expect({ list, required: code.includes(`react-native-reanimated/src/${list}'`) }).toEqual({
        list,
        required: false,
      });
  });
});
