// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';

import { FirstRead } from './src/first_read';
import { runStartSteps } from './src/platform/start_steps';

// Before the rest of the app's modules run: the stored list (with the store's lock and the lock's
// setting) is read while they are evaluated, not from inside the first drawing.
const first = new FirstRead();

// Required after the read has started; in the browser each step in a task of its own, so that the
// read's callbacks run between them (see start_steps.web.ts).
runStartSteps([
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    const { createElement } = require('react') as typeof import('react');
    type Registration = typeof import('./src/platform/root_registration');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    const { registerRootComponent } = require('./src/platform/root_registration') as Registration;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    const { TalvoraAuthenticatorApp } = require('./src/main') as typeof import('./src/main');
    registerRootComponent(function TalvoraAuthenticator(props: Record<string, unknown>) {
      return createElement(TalvoraAuthenticatorApp, { ...props, first });
    });
  },
]);
