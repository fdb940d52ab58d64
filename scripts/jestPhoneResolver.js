/**
 * Jest resolver for the phone project: the crash-report SDK resolved as metro.config.js resolves
 * it for Android and iOS. Its package names go to our narrow entries (sentryInUse.json), its
 * replay and feedback packages and the files of sentryNotOnPhones.json to the stand-in, its
 * files asked for by path to those files, and every other request for it to its ES module build
 * (which jest.config.js has Jest transform as the phone bundler does). The rest resolves as the
 * preset's resolver does.
 */
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const ROOT = path.join(__dirname, '..');
const IN_USE = require('../src/platform/standIns/sentryInUse.json');
const NOT_ON_PHONES = require('../src/platform/standIns/sentryNotOnPhones.json').map((file) =>
  path.join(ROOT, 'node_modules', file),
);
const STAND_IN = path.join(ROOT, 'src/platform/standIns/sentryNotOnPhones.tsx');
const PACKAGES_LEFT = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const SENTRY = /^@sentry(-internal)?\//;
const BY_PATH = /^@sentry(-internal)?\/[^/]+\/build\//;

module.exports = (request, options) => {
  if (IN_USE[request]) return path.join(ROOT, IN_USE[request]);
  if (PACKAGES_LEFT.has(request)) return STAND_IN;
  const file = BY_PATH.test(request)
    ? path.join(ROOT, 'node_modules', request)
    : presetResolver(
        request,
        SENTRY.test(request) ? { ...options, conditions: ['import', 'default'] } : options,
      );
  return NOT_ON_PHONES.some((prefix) => file.startsWith(prefix)) ? STAND_IN : file;
};
