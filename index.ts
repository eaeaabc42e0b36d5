// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';

import { FirstRead } from './src/first_read';

// Before the rest of the app's modules run: the stored list (with the store's lock and the lock's
// setting) is read while they are evaluated, not from inside the first drawing.
const first = new FirstRead();

// Required after the read has started. The root's registration is taken from its own module, as
// Expo's own entry takes it: the package's index would run every module it re-exports.
/* eslint-disable @typescript-eslint/no-require-imports */
const { createElement } = require('react') as typeof import('react');
const registerRootComponent = (
  require('expo/src/launch/registerRootComponent') as { default: typeof import('expo').registerRootComponent }
).default;
const { TalvoraAuthenticatorApp } = require('./src/main') as typeof import('./src/main');
/* eslint-enable @typescript-eslint/no-require-imports */

registerRootComponent(function TalvoraAuthenticator(props: Record<string, unknown>) {
  return createElement(TalvoraAuthenticatorApp, { ...props, first });
});
