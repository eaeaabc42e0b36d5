// Benchmarks run in the same environment as the tests (Android preset), one file at a time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testEnvironment: '<rootDir>/bench/environment.js',
  setupFilesAfterEnv: ['<rootDir>/bench/setup.js'],
  fakeTimers: { enableGlobally: true, doNotFake: ['hrtime', 'performance'] },
  transformIgnorePatterns: [
    base.transformIgnorePatterns[0].replace('|@material', '|@material|otpauth|otplib|@otplib|@scure'),
    base.transformIgnorePatterns[1],
  ],
};
