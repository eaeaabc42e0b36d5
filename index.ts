// Must come first: the web build's layout direction has to be settled before any component loads.
import './src/platform/right_to_left';

import { registerRootComponent } from 'expo';

import { TalvoraAuthenticatorApp } from './src/main';

registerRootComponent(TalvoraAuthenticatorApp);
