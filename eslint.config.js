const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'e2e/screenshots/*'],
  },
  {
    // Build, benchmark and end-to-end scripts run in Node.
    files: ['*.js', 'bench/**/*.js', 'e2e/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app logs nothing: a secret must never reach a log.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
