/** Tests run as Android: the phone is the target, the web build is only a preview. */
module.exports = {
  preset: 'jest-expo/android',
  // @noble/hashes and @material/material-color-utilities ship ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-native-paper|@noble|@material))',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A fresh machine transforms React Native, Paper and Expo on the first run; a test that is
  // first to need them waits for that, well past Jest's default 5 s.
  testTimeout: 60_000,
};
