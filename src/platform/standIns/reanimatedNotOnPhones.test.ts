import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { MODULES, SOURCES, phoneFiles, read } from '@/testing/reanimatedSources';

import standInFiles from './reanimatedNotOnPhones.json';
import * as standIn from './reanimatedNotOnPhones';

// The library's browser code: only its browser files (`.web.ts`) and the files above import it.
const BROWSER_DIRS = [
  'layoutReanimation/web',
  'common/web',
  'ReanimatedModule/js-reanimated',
  'css/web',
].map((dir) => path.join(SOURCES, dir));
const inBrowserCode = (file: string) => BROWSER_DIRS.some((dir) => file.startsWith(dir + path.sep));
const stoodIn = new Set(standInFiles.map((file) => path.join(MODULES, file)));

// Conditions that hold in a browser (or under Jest) and never on a phone.
const BROWSER_CHECKS = new Set(['IS_WEB', 'SHOULD_BE_USE_WEB']);

/**
 * The library's build-time switches this app's phones run with: the library's defaults, with what
 * the app's package.json sets under `reanimated.staticFeatureFlags` (its native builds read both).
 */
function staticFlags(): Record<string, boolean> {
  const defaults = JSON.parse(
    fs.readFileSync(path.join(SOURCES, 'featureFlags/staticFlags.json'), 'utf8'),
  );
  const app = JSON.parse(fs.readFileSync(path.join(MODULES, '../package.json'), 'utf8'));
  return { ...defaults, ...app.reanimated?.staticFeatureFlags };
}
const FLAGS = staticFlags();

/** Whether a condition can hold only where the code is not on one of this app's phones. */
function neverOnPhones(condition: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(condition)) return neverOnPhones(condition.expression);
  if (ts.isIdentifier(condition)) return BROWSER_CHECKS.has(condition.text);
  if (
    ts.isCallExpression(condition) &&
    ts.isIdentifier(condition.expression) &&
    condition.expression.text === 'getStaticFeatureFlag'
  ) {
    const [flag] = condition.arguments;
    return !!flag && ts.isStringLiteral(flag) && FLAGS[flag.text] === false;
  }
  return (
    ts.isBinaryExpression(condition) &&
    condition.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
    (neverOnPhones(condition.left) || neverOnPhones(condition.right))
  );
}

/** `if (!condition) return;`, with or without braces. */
function returnsUnless(statement: ts.Statement): boolean {
  if (!ts.isIfStatement(statement) || statement.elseStatement) return false;
  const test = statement.expression;
  const then = statement.thenStatement;
  const onlyReturn =
    ts.isReturnStatement(then) ||
    (ts.isBlock(then) && then.statements.length === 1 && ts.isReturnStatement(then.statements[0]));
  return (
    onlyReturn &&
    ts.isPrefixUnaryExpression(test) &&
    test.operator === ts.SyntaxKind.ExclamationToken &&
    neverOnPhones(test.operand)
  );
}

/** Whether the code at `node` runs only where such a condition holds. */
function guarded(node: ts.Node): boolean {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (
      ts.isIfStatement(parent) &&
      parent.thenStatement === child &&
      neverOnPhones(parent.expression)
    )
      return true;
    if (
      ts.isConditionalExpression(parent) &&
      parent.whenTrue === child &&
      neverOnPhones(parent.condition)
    )
      return true;
    if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      parent.right === child &&
      neverOnPhones(parent.left)
    )
      return true;
    if (ts.isBlock(parent)) {
      const before = parent.statements.slice(0, parent.statements.indexOf(child as ts.Statement));
      if (before.some(returnsUnless)) return true;
    }
  }
  return false;
}

interface Use {
  file: string;
  target: string;
  name: string;
  /** For each use of the name beyond its import: whether it runs only off this app's phones. */
  uses: boolean[];
}

/** What the phone files take from the parts a phone leaves out, with where they use it. */
function used(): Use[] {
  return phoneFiles().flatMap((file) => {
    const { source, imports } = read(file);
    return imports
      .filter(({ target }) => inBrowserCode(target) || stoodIn.has(target))
      .flatMap(({ target, names, reexport }) =>
        names.map(({ imported, local }) => {
          const uses: boolean[] = [];
          // Passing a name on is a use nobody can hold to a branch.
          if (reexport) uses.push(false);
          const visit = (node: ts.Node) => {
            if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
            // A type annotation is gone once the code is compiled.
            if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
            if (ts.isIdentifier(node) && node.text === local) uses.push(guarded(node));
            ts.forEachChild(node, visit);
          };
          visit(source);
          return {
            file: path.relative(SOURCES, file),
            target: path.relative(MODULES, target),
            name: imported,
            uses,
          };
        }),
      );
  });
}

describe('the animation library’s parts a phone bundle leaves out', () => {
  const all = used();

  it('are imported by the phone files the stand-in is written for', () => {
    expect(new Set(all.map((u) => `${u.file} ← ${u.target}`))).toEqual(
      new Set([
        'createAnimatedComponent/AnimatedComponent.tsx ← react-native-reanimated/src/layoutReanimation/web/index.ts',
        'createAnimatedComponent/AnimatedComponent.tsx ← react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
        'createAnimatedComponent/AnimatedComponent.tsx ← react-native-reanimated/src/layoutReanimation/SharedTransition.ts',
        'updateProps/updateProps.ts ← react-native-reanimated/src/common/web/index.ts',
        'updateProps/updateProps.ts ← react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
        'ReanimatedModule/reanimatedModuleInstance.ts ← react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
        'initializers.ts ← react-native-reanimated/src/css/svg/index.ts',
      ]),
    );
  });

  it('are reached only through the files the stand-in takes the place of', () => {
    for (const { file, target } of all)
      expect({ file, target, stoodIn: standInFiles.includes(target) }).toEqual({
        file,
        target,
        stoodIn: true,
      });
  });

  it('are used only where the library runs in a browser or behind a switch this app leaves off', () => {
    for (const { file, name, uses } of all) {
      expect({ file, name, used: uses.length > 0 }).toEqual({ file, name, used: true });
      expect({ file, name, neverOnPhones: uses.every(Boolean) }).toEqual({
        file,
        name,
        neverOnPhones: true,
      });
    }
  });

  it('keep every name the phone files import', () => {
    for (const { file, name } of all)
      expect({ file, name, type: typeof (standIn as Record<string, unknown>)[name] }).toEqual({
        file,
        name,
        type: 'function',
      });
  });

  it('say what was reached if a phone ever calls them', () => {
    expect(() => standIn.saveSnapshot()).toThrow(/saveSnapshot is a part of the animation library/);
    expect(() => new standIn.SharedTransition()).toThrow(/SharedTransition is a part/);
  });
});

describe('the conditions the left-out parts are used under', () => {
  it('do not hold on a phone', () => {
    // Read as the library's own module reads them when it loads: on a phone (this preset's
    // platform), outside Jest.
    const worker = process.env.JEST_WORKER_ID;
    delete process.env.JEST_WORKER_ID;
    try {
      jest.isolateModules(() => {
        const platform = require('react-native-reanimated/src/common/constants/platform');
        expect(require('react-native').Platform.OS).not.toBe('web');
        for (const check of BROWSER_CHECKS)
          expect([check, platform[check]]).toEqual([check, false]);
      });
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
  });

  it('include the switches the app leaves off', () => {
    expect(FLAGS).toMatchObject({
      EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS: false,
      ENABLE_SHARED_ELEMENT_TRANSITIONS: false,
    });
  });
});
