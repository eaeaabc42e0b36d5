// The one clipboard call the app makes, by name (tree shaking drops the rest of the package),
// required through clipboard.ts at the first copy.
export { setStringAsync } from 'expo-clipboard';
