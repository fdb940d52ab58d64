import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSentryCrashClient } from '@/platform/sentryCrashClient';
import { redact } from '@/utils/redact';

import { isLeft, MODULES, STAND_IN, sentryPhoneGraph } from '@/testing/sentryPhoneFiles';

import * as standIn from './sentryNotOnPhones';

// The builds of the SDK's packages a phone bundles (metro.config.js takes their ES modules).
const BUILDS = [
  '@sentry/react-native/dist/js',
  '@sentry/react/build/esm',
  '@sentry/browser/build/npm/esm/prod',
  '@sentry-internal/browser-utils/build/esm',
  '@sentry/core/build/esm',
];

/**
 * `parentPath` is the folder that directly holds an entry, so files in nested folders also get
 * their full path, which `isLeft` is given below.
 */
const files = BUILDS.flatMap((dir) =>
  fs
    .readdirSync(path.join(MODULES, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name)),
);

/** What the files a phone bundles take from the files and packages it leaves out. */
const taken = sentryPhoneGraph().takings.flatMap(({ file, request, to, names }) =>
  to !== STAND_IN
    ? []
    : (names ?? [`(not by name: ${request})`]).map((name) => ({
        file: path.relative(MODULES, file),
        name,
      })),
);

describe('the crash-report SDK’s parts a phone leaves out', () => {
  // The Set folds a name taken by several files into one. Equality works both ways: a taken name
  // without an export fails, and so does an export nobody takes. An import not made by name shows
  // up as "(not by name: …)", which matches no export.
  it('names every part the bundled files take from them, and nothing else', () => {
    const own = Object.keys(standIn).sort();
    expect([...new Set(taken.map((t) => t.name))].sort()).toEqual(own);
    // the reading finds the ones it is meant to: the feedback widget, tracing, replay, profiling
    for (const name of [
      'FeedbackWidgetProvider',
      'reactNativeTracingIntegration',
      'mobileReplayIntegration',
      'hermesProfilingIntegration',
    ])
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
    // If the pattern stopped matching, `theirs` would be empty and the comparison below would pass
    // without checking anything.
    for (const name of ['BrowserTracing', 'MobileFeedback', 'AppStart', 'MobileReplay'])
      expect(theirs).toContain(name);

    const Sentry = jest.requireActual('@sentry/react-native');
    createSentryCrashClient(Sentry).init('https://key@crash.test/1', redact);
    try {
      const installed = Object.keys(Sentry.getClient()._integrations);
      expect(installed).toContain('ReactNativeErrorHandlers');
      expect(installed.filter((name) => theirs.has(name))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the started client does not outlive this test.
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
            .matchAll(/^(?:export )?const (\w+_INTEGRATION_NAME) = '([^']*)';$/gm),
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
    // Only the call throws; importing or reading the name does not.
    expect(() => standIn.reactNativeTracingIntegration()).toThrow(
      /reactNativeTracingIntegration is part of the crash-report SDK that the phone build leaves out/,
    );
  });
});
