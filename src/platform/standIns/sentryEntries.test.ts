/**
 * The narrow entries metro.config.js points the crash-report SDK's package names at on phones,
 * against the library's own entries: every name a bundled file (or the crash client) takes from one
 * is the value the library's entry gives for it. The SDK's CommonJS build (jest.config.js maps the
 * files the entries ask for to it), where the library's entries and ours share their modules.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, sentryPhoneGraph } from '@/testing/sentryPhoneFiles';

const IN_USE: Record<string, string> = require('./sentryInUse.json');

const { takings } = sentryPhoneGraph();
const packageOf = (file: string) =>
  Object.keys(IN_USE).find((name) => path.join(ROOT, IN_USE[name]) === file);

/** Per package, what the bundled files take from its narrow entry: name → files. */
const taken = new Map<string, Map<string, string[]>>();
for (const { file, to, names } of takings) {
  const name = packageOf(to);
  if (!name) continue;
  const byName = taken.get(name) ?? new Map<string, string[]>();
  taken.set(name, byName);
  for (const member of names ?? [`(the whole entry: ${path.relative(ROOT, file)})`])
    byName.set(member, [...(byName.get(member) ?? []), path.relative(ROOT, file)]);
}

// What the crash client calls on the SDK it loads.
const crashClientSource = fs.readFileSync(
  path.join(ROOT, 'src/platform/sentryCrashClient.ts'),
  'utf8',
);
taken.set('@sentry/react-native', new Map());
for (const [, member] of crashClientSource.matchAll(/\bsentry\.(\w+)\(/g))
  taken.get('@sentry/react-native')!.set(member, ['src/platform/sentryCrashClient.ts']);

describe('the phone bundle’s narrow entries for the crash-report SDK', () => {
  it('finds what the crash client and the bundled files take from each', () => {
    const found = (name: string) => [...(taken.get(name)?.keys() ?? [])];
    expect(found('@sentry/react-native').sort()).toEqual(['captureException', 'init']);
    expect(found('@sentry/core')).toEqual(
      expect.arrayContaining(['Client', 'initAndBind', 'captureException', 'debug']),
    );
    expect(found('@sentry/react')).toEqual(
      expect.arrayContaining(['defaultStackParser', 'makeFetchTransport', 'logger']),
    );
    expect(found('@sentry/browser')).toEqual(
      expect.arrayContaining(['eventFromException', 'breadcrumbsIntegration']),
    );
    expect(found('@sentry-internal/browser-utils')).toEqual(
      expect.arrayContaining(['addXhrInstrumentationHandler']),
    );
  });

  it.each(Object.keys(IN_USE))(
    'hands each file the library’s own value for every name it takes from %s',
    (name) => {
      const ours = require(path.join(ROOT, IN_USE[name]));
      const library = jest.requireActual(name);
      // nothing more than is taken: each name costs the bundle its file
      expect(Object.keys(ours).sort()).toEqual([...(taken.get(name)?.keys() ?? [])].sort());
      for (const [member, files] of taken.get(name) ?? []) {
        expect({ member, files, defined: library[member] !== undefined }).toEqual({
          member,
          files,
          defined: true,
        });
        expect({ member, files, same: ours[member] === library[member] }).toEqual({
          member,
          files,
          same: true,
        });
      }
    },
  );
});
