// @noble/hashes and @material/material-color-utilities ship ES modules only.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-native-paper|@noble|@material))',
  '/node_modules/@react-native/babel-preset/',
];

const shared = {
  transformIgnorePatterns,
  // As in the app's bundles: library-internal imports answered with the app's own modules
  // (substitutes.js), for both projects (the web project's resolver reads the browser's rules).
  resolver: '<rootDir>/test/support/jest_resolver.js',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

/**
 * Tests run as Android: the phone is the target. The web preview's own files (`*.web.ts`) are
 * tested in a project of their own, where imports resolve to them as in the web build.
 */
module.exports = {
  // A fresh machine transforms React Native, Paper and Expo on the first run; a test that is
  // first to need them waits for that, well past Jest's default 5 s.
  testTimeout: 60_000,
  // `npm run coverage` counts the app's own files, not the tests' stand-ins and harness.
  collectCoverageFrom: ['<rootDir>/src/**/*.{ts,tsx}', '!<rootDir>/src/**/*.d.ts'],
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '\\.web\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      resolver: '<rootDir>/test/support/jest_web_resolver.js',
      testEnvironment: '<rootDir>/test/support/browser_environment.js',
      testMatch: ['<rootDir>/test/**/*.web.test.ts?(x)'],
    },
  ],
};
