/**
 * Jest transform for the phone smoke: the code as the phone bundler makes it. babel-preset-expo
 * runs as it does for an Android bundle (imports kept), then the bundler's own two passes as Expo's
 * transform worker applies them for phones: imports and exports to its require helpers, and
 * inline requires (metro.config.js turns them on for phones), so every module runs the first time
 * it is used and not when the module importing it loads. The two helpers the bundler's module
 * system hands each module are defined at the top of it.
 */
const { createHash } = require('node:crypto');
const fs = require('node:fs');

const { transformSync } = require('@babel/core');
const babelJest = require('babel-jest').default;
const {
  importExportLiveBindingsPlugin,
} = require('@expo/metro-config/build/transform-plugins/index');
const { inlineRequiresPlugin } = require('@expo/metro/metro-transform-plugins');

const IMPORT_DEFAULT = '_$$_IMPORT_DEFAULT';
const IMPORT_ALL = '_$$_IMPORT_ALL';

// The bundler's defaults: these are required where they are imported.
const NOT_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

// What Metro's module system does for the two helpers (metroImportDefault, metroImportAll).
const HELPERS = `var ${IMPORT_DEFAULT} = function (id) {
  var m = require(id);
  return m && m.__esModule ? m.default : m;
};
var ${IMPORT_ALL} = function (id) {
  var m = require(id);
  if (m && m.__esModule) return m;
  var all = {};
  if (m != null) for (var key in m) if (Object.prototype.hasOwnProperty.call(m, key)) all[key] = m[key];
  all.default = m;
  return all;
};
`;

const TEST_FILES = /(\.test\.[jt]sx?|[\\/]jest\.setup\.[jt]s|[\\/]src[\\/]testing[\\/].*)$/;

// Test files and the setup file keep Jest's own transform: they are not in the bundle, and
// their mocks must be registered before what they mock is imported.
const base = babelJest.createTransformer({
  caller: { name: 'metro', bundler: 'metro', platform: 'android' },
});
const CALLER = { name: 'metro', bundler: 'metro', platform: 'android', supportsStaticESM: true };

// A change to this transform makes Jest transform the files again.
const OWN_KEY = createHash('sha256').update(fs.readFileSync(__filename)).digest('hex').slice(0, 16);

// A bundle that does not split answers `import()` with the module already in it, as Metro's
// asyncRequire does: on a later tick, the module as `import * as` would see it. Jest has no
// dynamic import of its own without its ES module mode.
function dynamicImportPlugin({ types: t }) {
  const later = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier(IMPORT_ALL), [source]))],
      ),
    );
  return {
    visitor: {
      // the parser's two forms of `import(source)`
      ImportExpression(path) {
        later(path, path.node.source);
      },
      CallExpression(path) {
        if (path.node.callee.type === 'Import') later(path, path.node.arguments[0]);
      },
    },
  };
}

const pluginOptions = {
  importDefault: IMPORT_DEFAULT,
  importAll: IMPORT_ALL,
  inlineableCalls: [IMPORT_DEFAULT, IMPORT_ALL],
};

module.exports = {
  canInstrument: false,
  getCacheKey(source, file, options) {
    return `${base.getCacheKey(source, file, options)}:${OWN_KEY}`;
  },
  process(source, file, options) {
    if (TEST_FILES.test(file)) return base.process(source, file, options);
    // The app's project babel config (babel-preset-expo), imports kept as the bundler asks.
    const first = transformSync(source, {
      filename: file,
      cwd: options.config.rootDir,
      caller: CALLER,
      sourceType: 'unambiguous',
      compact: false,
      plugins: [dynamicImportPlugin],
    });
    const second = transformSync(first.code, {
      babelrc: false,
      configFile: false,
      filename: file,
      sourceType: 'unambiguous',
      compact: false,
      plugins: [
        [importExportLiveBindingsPlugin, pluginOptions],
        [inlineRequiresPlugin, { ...pluginOptions, ignoredRequires: NOT_INLINED }],
      ],
    });
    return { code: HELPERS + second.code };
  },
};
