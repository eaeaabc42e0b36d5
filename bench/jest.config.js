// Benchmarks run in the same environment as the tests (the Android project), one file at a time.
const { testTimeout, projects } = require('../jest.config');

const android = projects.find((project) => project.preset === 'jest-expo/android');
if (!android) throw new Error('jest.config.js has no project with the jest-expo/android preset');
const [modules, ...ignored] = android.transformIgnorePatterns;

module.exports = {
  ...android,
  testTimeout,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testEnvironment: '<rootDir>/bench/environment.js',
  setupFilesAfterEnv: ['<rootDir>/bench/setup.js'],
  fakeTimers: { enableGlobally: true, doNotFake: ['hrtime', 'performance'] },
  // The libraries it is measured against ship ES modules too.
  transformIgnorePatterns: [
    modules.replace('|@material', '|@material|otpauth|otplib|@otplib|@scure'),
    ...ignored,
  ],
};
