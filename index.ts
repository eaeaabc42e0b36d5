// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';

import { FIRST_READ_WAIT_MS, FirstRead } from './src/first_read';
import { runStartSteps } from './src/platform/start_steps';

// Before the rest of the app's modules run: the stored list (with the store's lock and the lock's
// setting) is read while they are evaluated, not from inside the first drawing.
const first = new FirstRead();

// Required after the read has started; in the browser each step in a task of its own, so that the
// read's callbacks run between them, and the app registered once the read has settled (see
// start_steps.web.ts).
type Registration = typeof import('./src/platform/root_registration');
type Main = typeof import('./src/main');
runStartSteps(
  [
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    () => void require('./src/platform/root_registration'),
    // The app's root, and its themes, built before the first drawing asks for them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    () => void (require('./src/main') as Main),
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    () => void require('./src/theme/talvora_theme'),
  ],
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the read has started
    const { createElement } = require('react') as typeof import('react');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in a step before
    const { registerRootComponent } = require('./src/platform/root_registration') as Registration;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in a step before
    const { TalvoraAuthenticatorApp } = require('./src/main') as Main;
    registerRootComponent(function TalvoraAuthenticator(props: Record<string, unknown>) {
      return createElement(TalvoraAuthenticatorApp, { ...props, first });
    });
  },
  (then) => void first.whenSettled(FIRST_READ_WAIT_MS, then),
);
