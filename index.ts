// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';
// Next: the stored list is read while the rest of the app loads.
import './src/screens/read_at_start';

import { registerRootComponent } from 'expo';

import { TalvoraAuthenticatorApp } from './src/main';

registerRootComponent(TalvoraAuthenticatorApp);
