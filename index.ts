import { registerRootComponent } from 'expo';

import { TalvoraAuthenticatorApp } from './src/main';

registerRootComponent(TalvoraAuthenticatorApp);
