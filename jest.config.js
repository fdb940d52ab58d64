const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// On phones Metro takes gesture-handler's "react-native" entry, its TypeScript sources, where the
// worklets plugin marks every swipe-row gesture callback as a worklet. Jest would take its
// prebuilt "main" entry, whose inline callbacks the plugin no longer recognises, so each swipe
// row logged a worklets mismatch that no phone shows; the phone tests load the same sources (the
// library's own jestSetup mocks their native side).
const phoneModuleNameMapper = {
  ...moduleNameMapper,
  '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src',
  '^react-native-gesture-handler/ReanimatedSwipeable$':
    '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
};

const phonePreset = require('jest-expo/android/jest-preset');

// The phone bundle's narrow entries for the crash-report SDK ask for its ES module files by path;
// the app project, which loads the SDK's CommonJS build, takes the same files of that build.
const sentryFilesAsCommonJs = {
  '^@sentry/(core|react)/build/esm/(.*)$': '<rootDir>/node_modules/@sentry/$1/build/cjs/$2',
  '^@sentry/browser/build/npm/esm/prod/(.*)$':
    '<rootDir>/node_modules/@sentry/browser/build/npm/cjs/prod/$1',
  '^@sentry-internal/browser-utils/build/esm/(.*)$':
    '<rootDir>/node_modules/@sentry-internal/browser-utils/build/cjs/$1',
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.phone\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { ...phoneModuleNameMapper, ...sentryFilesAsCommonJs },
    },
    {
      // The code as the Android bundle has it: see scripts/jestPhoneTransform.js.
      displayName: 'phone',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: phoneModuleNameMapper,
      transform: {
        '\\.[jt]sx?$': '<rootDir>/scripts/jestPhoneTransform.js',
      },
      // The crash-report SDK as the phone bundle has it (see scripts/jestPhoneResolver.js): its
      // ES module build, transformed like the app's code.
      resolver: '<rootDir>/scripts/jestPhoneResolver.js',
      transformIgnorePatterns: phonePreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('@sentry/react-native', '@sentry'),
      ),
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
  ],
};
