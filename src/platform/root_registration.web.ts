/**
 * Expo's registration of the app's root in the browser: its own small registry draws the root
 * with React DOM at once. The package's paths name one file each, with no platform sibling, so
 * the phone's module would draw through react-native-web's registry and its app container.
 */
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent.web';
