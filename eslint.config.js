const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.stryker-tmp/*',
      'reports/*',
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'e2e/screenshots/*',
    ],
  },
  {
    // Build, benchmark and end-to-end scripts run in Node.
    files: ['*.js', 'bench/**/*.js', 'e2e/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app logs nothing: a secret must never reach a log. It makes no network access.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
          name,
          message: 'The app makes no network access.',
        })),
      ],
    },
  },
  {
    // Calls go one way. The logic layers (core, models, services) import nothing of React, React
    // Native or the toolkit, and no screen, widget or theme: they run and are tested without a view.
    files: ['src/core/**', 'src/models/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native/*'],
              message:
                'Core, models and services import no React or React Native: a view passes them what it needs.',
            },
            {
              group: [
                'react-native-*',
                '@react-native/*',
                '**/platform/paper',
                '**/platform/paper_on_demand',
              ],
              message: 'Core, models and services import no part of the toolkit or React Native.',
            },
            {
              group: ['**/screens/*', '**/widgets/*', '**/theme/*'],
              message:
                'Core, models and services import no screen, widget or theme: those call them, not the other way.',
            },
          ],
        },
      ],
    },
  },
  {
    // A widget is drawn by screens and knows none of them.
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*'],
              message: 'Widgets import no screen: a screen passes a widget what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // The toolkit's index brings every component into the bundle: its parts come through one module.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/paper.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Import from src/platform/paper.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
