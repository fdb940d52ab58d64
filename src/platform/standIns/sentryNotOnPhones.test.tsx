import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSentryCrashClient } from '@/platform/sentryCrashClient';
import { redact } from '@/utils/redact';

import left from './sentryNotOnPhones.json';
import * as standIn from './sentryNotOnPhones';

const MODULES = path.join(__dirname, '../../../node_modules');

// The builds of the SDK's packages a phone bundles (metro.config.js takes their ES modules).
const BUILDS = [
  '@sentry/react-native/dist/js',
  '@sentry/react/build/esm',
  '@sentry/browser/build/npm/esm/prod',
  '@sentry-internal/browser-utils/build/esm',
  '@sentry/core/build/esm',
];
// Packages a phone takes the stand-in for whole.
const PACKAGES_LEFT = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];

const isLeft = (file: string) =>
  left.some((prefix) => path.relative(MODULES, file).startsWith(prefix));

const files = BUILDS.flatMap((dir) =>
  fs
    .readdirSync(path.join(MODULES, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name)),
);

function target(from: string, request: string): string | null {
  if (PACKAGES_LEFT.includes(request)) return request;
  if (!request.startsWith('.')) return null;
  const file = path.resolve(path.dirname(from), request);
  if (file.endsWith('.js')) return file;
  return fs.existsSync(`${file}.js`) ? `${file}.js` : path.join(file, 'index.js');
}

/** What the SDK's bundled files take from the files and packages a phone leaves out. */
const taken = files
  .filter((file) => !isLeft(file))
  .flatMap((file) => {
    const code = fs.readFileSync(file, 'utf8');
    const statements =
      /(?:import|export)\s+(\*(?:\s+as\s+\w+)?|\{[^}]*\}|\w+)?\s*(?:from\s+)?['"]([^'"]+)['"]/g;
    return [...code.matchAll(statements)].flatMap(([statement, clause, request]) => {
      const to = target(file, request);
      if (!to || (!PACKAGES_LEFT.includes(to) && !isLeft(to))) return [];
      const names = /^\{([^}]*)\}$/.exec(clause ?? '')?.[1];
      if (names === undefined)
        return [{ file: path.relative(MODULES, file), name: `(not by name: ${statement})` }];
      return names
        .split(',')
        .map((part) => part.trim().split(/\s+as\s+/)[0])
        .filter(Boolean)
        .map((name) => ({ file: path.relative(MODULES, file), name }));
    });
  });

describe('the crash-report SDK’s parts a phone leaves out', () => {
  it('names every part the SDK’s other files take from them, and nothing else', () => {
    const own = Object.keys(standIn).sort();
    expect([...new Set(taken.map((t) => t.name))].sort()).toEqual(own);
    // the reading finds the ones it is meant to: the feedback widget, page tracing, replay
    for (const name of ['FeedbackWidgetProvider', 'browserTracingIntegration', 'replayIntegration'])
      expect(own).toContain(name);
  });

  it('leaves out none of the integrations the app’s start of the SDK installs', async () => {
    // The integrations the files left out define, by the names the SDK gives them.
    const theirs = new Set(
      files
        .filter(isLeft)
        .flatMap((file) =>
          [
            ...fs
              .readFileSync(file, 'utf8')
              .matchAll(/(?:\bname|INTEGRATION_NAME|INTEGRATION_ID)\s*[:=]\s*['"](\w+)['"]/g),
          ].map(([, name]) => name),
        ),
    );
    for (const name of ['BrowserTracing', 'BrowserProfiling', 'MobileFeedback'])
      expect(theirs).toContain(name);

    const Sentry = jest.requireActual('@sentry/react-native');
    createSentryCrashClient(Sentry).init('https://key@crash.test/1', redact);
    try {
      const installed = Object.keys(Sentry.getClient()._integrations);
      expect(installed).toContain('ReactNativeErrorHandlers');
      expect(installed.filter((name) => theirs.has(name))).toEqual([]);
    } finally {
      await Sentry.close();
    }
  });

  it('keeps the names the left-out integrations go by', () => {
    const constants = files
      .filter(isLeft)
      .flatMap((file) =>
        [
          ...fs
            .readFileSync(file, 'utf8')
            .matchAll(/^const (\w+_INTEGRATION_NAME) = '([^']*)';$/gm),
        ].map(([, name, value]) => [name, value]),
      );
    expect(constants.length).toBeGreaterThan(0);
    for (const [name, value] of constants)
      if (name in standIn)
        expect([name, (standIn as Record<string, unknown>)[name]]).toEqual([name, value]);
  });

  it('draws an app wrapped for the feedback widget as it is, and says so when a part is called', () => {
    render(
      <standIn.FeedbackWidgetProvider>
        <Text>the app</Text>
      </standIn.FeedbackWidgetProvider>,
    );
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(() => standIn.browserTracingIntegration()).toThrow(/not of the phone build/);
    expect(() => new standIn.OpenFeatureIntegrationHook()).toThrow(/OpenFeatureIntegrationHook/);
  });
});
