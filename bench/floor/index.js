// The framework's floor for the first code: a blank Expo app of the app's SDK that shows one
// ticking code the way the app does (react-native-web's Text), and nothing else.
import { registerRootComponent } from 'expo';
import { App } from './app';

registerRootComponent(App);
