import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import standInFiles from './reanimatedWebOnly.json';
import * as standIn from './reanimatedWebOnly';

const MODULES = path.join(__dirname, '../../../node_modules');
const SOURCES = path.join(MODULES, 'react-native-reanimated/src');

// The library's browser code: what a phone takes the stand-in for, and what only those files and
// the library's browser files (`.web.ts`) import.
const BROWSER_DIRS = [
  'layoutReanimation/web',
  'common/web',
  'ReanimatedModule/js-reanimated',
  'css/web',
].map((dir) => path.join(SOURCES, dir));
const inBrowserCode = (file: string) => BROWSER_DIRS.some((dir) => file.startsWith(dir + path.sep));

// Conditions that hold in a browser (or under Jest) and never on a phone.
const GUARDS = new Set(['IS_WEB', 'SHOULD_BE_USE_WEB']);

/** The library's files a phone bundle may take (browser and test files left out). */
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
  .filter((file) => !inBrowserCode(file));

function resolveFile(from: string, request: string): string {
  const base = path.resolve(path.dirname(from), request);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')])
    if (fs.existsSync(candidate)) return candidate;
  return base;
}

/** Whether a condition can hold only where one of the guards does. */
function isGuard(condition: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(condition)) return isGuard(condition.expression);
  if (ts.isIdentifier(condition)) return GUARDS.has(condition.text);
  return (
    ts.isBinaryExpression(condition) &&
    condition.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
    (isGuard(condition.left) || isGuard(condition.right))
  );
}

/** Whether the code at `node` runs only where a guard holds. */
function guarded(node: ts.Node): boolean {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent) && parent.thenStatement === child && isGuard(parent.expression))
      return true;
    if (
      ts.isConditionalExpression(parent) &&
      parent.whenTrue === child &&
      isGuard(parent.condition)
    )
      return true;
    if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      parent.right === child &&
      isGuard(parent.left)
    )
      return true;
  }
  return false;
}

interface Use {
  file: string;
  target: string;
  name: string;
  /** Whether each use of the name, beyond its import, runs only in a browser. */
  uses: boolean[];
}

/** The values phone files import from the library's browser code, with where they use them. */
function browserCodeUsed(): Use[] {
  return phoneFiles.flatMap((file) => {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const found: Use[] = [];
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
      const request = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (!request.startsWith('.')) continue;
      const target = resolveFile(file, request);
      if (!inBrowserCode(target)) continue;
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const names: { imported: string; local: string }[] = [];
      if (clause?.name) names.push({ imported: 'default', local: clause.name.text });
      if (bindings && ts.isNamespaceImport(bindings))
        names.push({ imported: '*', local: bindings.name.text });
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements)
          if (!element.isTypeOnly)
            names.push({
              imported: (element.propertyName ?? element.name).text,
              local: element.name.text,
            });
      for (const { imported, local } of names) {
        const uses: boolean[] = [];
        const visit = (node: ts.Node) => {
          if (ts.isImportDeclaration(node)) return;
          if (ts.isIdentifier(node) && node.text === local) uses.push(guarded(node));
          ts.forEachChild(node, visit);
        };
        visit(source);
        found.push({
          file: path.relative(SOURCES, file),
          target: path.relative(MODULES, target),
          name: imported,
          uses,
        });
      }
    }
    return found;
  });
}

describe('the animation library’s browser code in a phone bundle', () => {
  const used = browserCodeUsed();

  it('is imported by the phone files the stand-in is written for', () => {
    expect(new Set(used.map((u) => u.file))).toEqual(
      new Set([
        'createAnimatedComponent/AnimatedComponent.tsx',
        'updateProps/updateProps.ts',
        'ReanimatedModule/reanimatedModuleInstance.ts',
      ]),
    );
  });

  it('is reached only through the files the stand-in takes the place of', () => {
    for (const { file, target } of used)
      expect({ file, target, stoodIn: standInFiles.includes(target) }).toEqual({
        file,
        target,
        stoodIn: true,
      });
  });

  it('is called only where the library runs in a browser', () => {
    for (const { file, name, uses } of used) {
      expect({ file, name, used: uses.length > 0 }).toEqual({ file, name, used: true });
      expect({ file, name, inBrowserOnly: uses.every(Boolean) }).toEqual({
        file,
        name,
        inBrowserOnly: true,
      });
    }
  });

  it('keeps every name the phone files import', () => {
    for (const { file, name } of used)
      expect({ file, name, type: typeof (standIn as Record<string, unknown>)[name] }).toEqual({
        file,
        name,
        type: 'function',
      });
  });

  it('says what was reached if a phone ever calls it', () => {
    expect(() => standIn.saveSnapshot()).toThrow(/saveSnapshot is the animation library's browser/);
  });
});

describe('the conditions the browser code is called under', () => {
  it('do not hold on a phone', () => {
    // Read as the library's own module reads them when it loads: on a phone (this preset's
    // platform), outside Jest.
    const worker = process.env.JEST_WORKER_ID;
    delete process.env.JEST_WORKER_ID;
    try {
      jest.isolateModules(() => {
        const platform = require('react-native-reanimated/src/common/constants/platform');
        expect(require('react-native').Platform.OS).not.toBe('web');
        for (const guard of GUARDS) expect([guard, platform[guard]]).toEqual([guard, false]);
      });
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
  });
});
