/**
 * The animation library's sources as a phone bundle takes them, for the tests of the phone's
 * stand-ins for parts of it: which of its files a phone can bundle, and what each imports.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const MODULES = path.join(__dirname, '../../node_modules');
export const SOURCES = path.join(MODULES, 'react-native-reanimated/src');
const STAND_INS = path.join(__dirname, '../platform/standIns');

export interface ImportedName {
  imported: string;
  local: string;
}

export interface Import {
  /** The file imported from (resolved as the bundler resolves a relative request). */
  target: string;
  /** Values taken by name; `*` for a namespace, a default or a re-export of everything. */
  names: ImportedName[];
  /** An `export … from`, which passes the values on rather than using them. */
  reexport: boolean;
}

export interface SourceFile {
  file: string;
  source: ts.SourceFile;
  /** Value imports from the library's own files (type-only ones left out). */
  imports: Import[];
}

function resolveFile(from: string, request: string): string {
  const base = path.resolve(path.dirname(from), request);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')])
    if (fs.existsSync(candidate)) return candidate;
  return base;
}

const parsed = new Map<string, SourceFile>();

export function read(file: string): SourceFile {
  const known = parsed.get(file);
  if (known) return known;
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const imports: Import[] = [];
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const target = resolveFile(file, specifier.text);
    const names: ImportedName[] = [];
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // A bare `import './x'` runs the file for its effects.
      if (!clause) {
        imports.push({ target, names: [], reexport: false });
        continue;
      }
      if (clause.isTypeOnly) continue;
      const bindings = clause.namedBindings;
      if (clause.name) names.push({ imported: 'default', local: clause.name.text });
      if (bindings && ts.isNamespaceImport(bindings))
        names.push({ imported: '*', local: bindings.name.text });
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements)
          if (!e.isTypeOnly)
            names.push({ imported: (e.propertyName ?? e.name).text, local: e.name.text });
      if (names.length) imports.push({ target, names, reexport: false });
    } else {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) names.push({ imported: '*', local: '*' });
      else
        for (const e of clause.elements)
          if (!e.isTypeOnly)
            names.push({ imported: (e.propertyName ?? e.name).text, local: e.name.text });
      if (names.length) imports.push({ target, names, reexport: true });
    }
  }
  const read = { file, source, imports };
  parsed.set(file, read);
  return read;
}

/** The library files metro.config.js gives phones a stand-in for, each with its stand-in. */
export function standInFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const file of require('../platform/standIns/reanimatedNotOnPhones.json') as string[])
    files.set(path.join(MODULES, file), path.join(STAND_INS, 'reanimatedNotOnPhones.ts'));
  files.set(
    path.join(SOURCES, 'animation/index.ts'),
    path.join(STAND_INS, 'reanimatedAnimations.ts'),
  );
  files.set(path.join(SOURCES, 'hook/index.ts'), path.join(STAND_INS, 'reanimatedHooks.ts'));
  return files;
}

/** The library's files the app's stand-ins require by path. */
function requiredByApp(): string[] {
  return fs
    .readdirSync(STAND_INS)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .flatMap((name) => {
      const code = fs.readFileSync(path.join(STAND_INS, name), 'utf8');
      return [...code.matchAll(/require\('react-native-reanimated\/(src\/[^']+)'\)/g)].map(
        ([, request]) => resolveFile(path.join(SOURCES, 'x'), path.join('..', request)),
      );
    });
}

/**
 * The library's files a phone bundle can take: its sources less the browser and test files, the
 * library's entry (a phone takes the app's own, reanimatedInUse.ts) and the files a phone takes a
 * stand-in for; and of the rest only those the app's stand-ins require or some file kept imports
 * by value, so that a file nothing bundled reaches does not count.
 */
export function phoneFiles(): string[] {
  const replaced = standInFiles();
  let files = fs
    .readdirSync(SOURCES, { recursive: true, withFileTypes: true })
    .filter(
      (e) =>
        e.isFile() &&
        /\.tsx?$/.test(e.name) &&
        !/\.(web|d)\.tsx?$/.test(e.name) &&
        !/__tests__/.test(e.parentPath),
    )
    .map((e) => path.join(e.parentPath, e.name))
    .filter((file) => file !== path.join(SOURCES, 'index.ts') && !replaced.has(file));
  const roots = new Set(requiredByApp());
  for (;;) {
    const kept = new Set(files);
    const reached = new Set(roots);
    for (const file of files) for (const i of read(file).imports) reached.add(i.target);
    files = files.filter((file) => reached.has(file) && kept.has(file));
    if (files.length === kept.size) return files;
  }
}
