/**
 * Expo's registration of the app's root, from its own module: the package's index would run
 * every module it re-exports. On a phone the platform's app registry starts the app.
 */
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent';
