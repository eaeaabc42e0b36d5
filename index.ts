// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';

import { FirstRead } from './src/first_read';

// Before the rest of the app's modules run: the stored list (with the store's lock and the lock's
// setting) is read while they are evaluated, not from inside the first drawing.
const first = new FirstRead();

// Required after the read has started. The root's registration is taken from its own module, as
// Expo's own entry takes it: the package's index would run every module it re-exports.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
const { createElement } = require('react') as typeof import('react');
type RegisterModule = { default: typeof import('expo').registerRootComponent };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
const registerModule = require('expo/src/launch/registerRootComponent') as RegisterModule;
const registerRootComponent = registerModule.default;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
const { TalvoraAuthenticatorApp } = require('./src/main') as typeof import('./src/main');

registerRootComponent(function TalvoraAuthenticator(props: Record<string, unknown>) {
  return createElement(TalvoraAuthenticatorApp, { ...props, first });
});
