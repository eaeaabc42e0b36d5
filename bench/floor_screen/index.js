// The framework's floor for the app's first screen: the same screen (top bar, banner, heading,
// hint, one card with its code, bar and countdown, the add button) in plain React Native
// primitives, with no toolkit and no list. What it costs is what the framework needs for it.
import { registerRootComponent } from 'expo';
import { App } from './app';

registerRootComponent(App);
