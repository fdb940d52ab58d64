import fs from 'node:fs';
import path from 'node:path';

import { expectLibraryValues } from '@/testing/narrowEntry';

const ROOT = path.join(__dirname, '../../..');

/** The app's own files a phone bundles (tests and browser files left out). */
function appFiles(): string[] {
  return fs
    .readdirSync(path.join(ROOT, 'src'), { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.tsx?$/.test(entry.name) &&
        !/\.(web|d)\.tsx?$|\.test\.tsx?$/.test(entry.name) &&
        !entry.parentPath.includes(`${path.sep}standIns`),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The values a file imports by name from `request` (types and `type` imports left out), with
 * `default` for a default import beside the names.
 */
function valuesImported(code: string, request: string): string[] {
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const names: string[] = [];
  const imports = new RegExp(
    `import\\s+(?!type\\s)(?:(\\w+)\\s*,\\s*)?\\{([^}]*)\\}\\s+from\\s+['"]${quoted}['"]`,
    'g',
  );
  for (const [, defaultName, clause] of code.matchAll(imports)) {
    if (defaultName) names.push('default');
    for (const part of clause.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  const defaultOnly = new RegExp(`import\\s+(?!type\\s)\\w+\\s+from\\s+['"]${quoted}['"]`, 'g');
  names.push(...[...code.matchAll(defaultOnly)].map(() => 'default'));
  return names;
}

/** Members read off what a file imports by default from `request` (`Library.member`). */
function membersOfDefault(code: string, request: string): string[] {
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const [, local] = new RegExp(`import\\s+(\\w+)\\s+from\\s+['"]${quoted}['"]`).exec(code) ?? [];
  if (!local) return [];
  return [...code.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))].map(([, member]) => member);
}

interface Case {
  /** The name metro.config.js points at the stand-in (on phones; for `entities`, everywhere). */
  library: string;
  standIn: () => Record<string, unknown>;
  /** The library's own entry, as its phone build has it. */
  entry: () => Record<string, unknown>;
  /** Files that ask for the entry, each with the request they ask by. */
  askers: () => { file: string; request: string }[];
  /** Names the reading must find, so that a reading that finds nothing cannot pass. */
  known: string[];
  /** `known` is some of what is taken (a long list, held name by name by the next test). */
  knownAmong?: boolean;
  /** The entry's default export is an object the app reads members off. */
  byDefault?: boolean;
}

const fromApp = (library: string) => () => appFiles().map((file) => ({ file, request: library }));

/** The ES module files of packages under node_modules. */
const fromPackages = (library: string, dirs: string[]) => () =>
  dirs.flatMap((dir) =>
    fs
      .readdirSync(path.join(ROOT, 'node_modules', dir), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
      .map((entry) => ({ file: path.join(entry.parentPath, entry.name), request: library })),
  );

// The navigation packages ask for each other by their bare names; a phone takes the stand-ins
// below for their entries (lib/module/index.js), which are left out as askers.
const NAVIGATION = ['native', 'core', 'elements', 'routers', 'native-stack', 'bottom-tabs'];
const fromNavigation = (library: string) => () => [
  ...fromApp(library)(),
  ...fromPackages(
    library,
    NAVIGATION.map((name) => `@react-navigation/${name}/lib/module`),
  )().filter(({ file }) => !file.endsWith(`${path.sep}lib${path.sep}module${path.sep}index.js`)),
];

const CASES: Case[] = [
  {
    library: 'react-native-keyboard-controller',
    standIn: () => require('./keyboardControllerInUse'),
    entry: () => jest.requireActual('react-native-keyboard-controller/src/index'),
    askers: fromApp('react-native-keyboard-controller'),
    known: ['KeyboardProvider', 'KeyboardAvoidingView', 'KeyboardAwareScrollView'],
  },
  {
    library: 'react-native-gesture-handler',
    standIn: () => require('./gestureHandlerInUse'),
    entry: () => jest.requireActual('react-native-gesture-handler/src/index'),
    askers: () => [
      ...fromApp('react-native-gesture-handler')(),
      // The swipe row asks for its library's entry from inside it.
      {
        file: path.join(
          ROOT,
          'node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx',
        ),
        request: '../..',
      },
    ],
    known: ['GestureHandlerRootView', 'Gesture'],
  },
  {
    library: 'expo-notifications',
    standIn: () => require('./notificationsInUse'),
    entry: () => jest.requireActual('expo-notifications'),
    askers: fromApp('expo-notifications'),
    known: ['AndroidImportance', 'setNotificationChannelAsync'],
  },
  {
    // every build, for the HTML renderer's parser and serializer
    library: 'entities',
    standIn: () => require('./entitiesInUse'),
    entry: () => jest.requireActual('entities'),
    askers: fromPackages('entities', [
      'dom-serializer/lib/esm',
      'htmlparser2/lib/esm',
      'domutils/lib/esm',
    ]),
    known: ['encodeXML', 'escapeAttribute', 'escapeText'],
  },
  {
    library: 'react-native-render-html',
    standIn: () => require('./htmlRendererInUse'),
    entry: () => jest.requireActual('react-native-render-html/src/index'),
    askers: fromApp('react-native-render-html'),
    known: ['default', 'RenderHTMLConfigProvider', 'RenderHTMLSource', 'TRenderEngineProvider'],
  },
  {
    library: '@react-navigation/native',
    standIn: () => require('./navigationNativeInUse'),
    entry: () => jest.requireActual('@react-navigation/native'),
    askers: fromNavigation('@react-navigation/native'),
    known: ['NavigationContainer', 'useNavigation', 'getStateFromPath', 'useLinkBuilder'],
    knownAmong: true,
  },
  {
    library: '@react-navigation/core',
    standIn: () => require('./navigationCoreInUse'),
    entry: () => jest.requireActual('@react-navigation/core'),
    askers: fromNavigation('@react-navigation/core'),
    known: ['BaseNavigationContainer', 'NavigationContext', 'useNavigationBuilder'],
    knownAmong: true,
  },
  {
    library: '@react-navigation/elements',
    standIn: () => require('./navigationElementsInUse'),
    entry: () => jest.requireActual('@react-navigation/elements'),
    askers: fromNavigation('@react-navigation/elements'),
    known: ['Header', 'HeaderBackButton', 'SafeAreaProviderCompat', 'Screen'],
    knownAmong: true,
  },
  {
    library: '@react-navigation/routers',
    standIn: () => require('./navigationRoutersInUse'),
    entry: () => jest.requireActual('@react-navigation/routers'),
    askers: fromNavigation('@react-navigation/routers'),
    known: ['CommonActions'],
  },
  {
    library: 'react-native-blob-util',
    standIn: () => require('./blobUtilInUse').default,
    entry: () => jest.requireActual('react-native-blob-util').default,
    askers: fromApp('react-native-blob-util'),
    known: ['fs', 'config', 'ios', 'android'],
    byDefault: true,
  },
];

describe.each(CASES.map((c) => [c.library, c]))(
  'the phone bundle’s %s',
  (library, { standIn, entry, askers, known, knownAmong, byDefault }) => {
    const read = byDefault ? membersOfDefault : valuesImported;
    const taken = askers().flatMap(({ file, request }) =>
      read(fs.readFileSync(file, 'utf8'), request).map((name) => ({
        file: path.relative(ROOT, file),
        name,
      })),
    );

    it('finds what is taken from it', () => {
      const names = new Set(taken.map((t) => t.name));
      if (knownAmong) for (const name of known) expect(names).toContain(name);
      else expect(names).toEqual(new Set(known));
    });

    it('is asked for by name only', () => {
      // A namespace import or a re-export of everything would take names the reading cannot see.
      const quoted = library.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      const whole = new RegExp(
        `(import\\s*\\*\\s*as\\s+\\w+|export\\s*\\*)\\s*from\\s*['"]${quoted}['"]`,
      );
      const wholesale = askers()
        .filter(({ file }) => whole.test(fs.readFileSync(file, 'utf8')))
        .map(({ file }) => path.relative(ROOT, file));
      expect(wholesale).toEqual([]);
    });

    it('hands every file the library’s own value for each name it takes', () => {
      const library = entry();
      const given = standIn();
      expectLibraryValues(library, given, taken);
    });
  },
);
