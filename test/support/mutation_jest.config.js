// The Jest configuration of `npm run mutate`: the Android project alone, with its preset's test
// environment named at the top. Stryker's Jest runner puts one environment of its own over every
// project, wrapped around the top-level one, so the web project's browser environment cannot run
// under it; the web siblings it would test are left out of the mutation run (stryker.config.json).
const { testTimeout, projects } = require('../../jest.config');

const android = projects.find((project) => project.preset === 'jest-expo/android');
if (!android) throw new Error('jest.config.js has no project with the jest-expo/android preset');

module.exports = {
  ...android,
  rootDir: '../..',
  testTimeout,
  testEnvironment: require('jest-expo/android/jest-preset').testEnvironment,
};
