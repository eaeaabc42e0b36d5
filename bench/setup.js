// React's production build throws where the development build only warns when an animation asks for
// the native driver with no native view behind it; benchmarks run such animations in JavaScript.
const helper = require('react-native/src/private/animated/NativeAnimatedHelper').default;

helper.shouldUseNativeDriver = () => false;

// react-native's index re-requires a module on every export read. Under Metro that is a table
// lookup; under Jest each one walks the module resolver, which would swamp the figures. Reading
// every export once and keeping the value models Metro's cost.
const reactNative = require('react-native');

for (const name of Object.keys(reactNative)) {
  try {
    const value = reactNative[name];
    Object.defineProperty(reactNative, name, { value, enumerable: true, configurable: true });
  } catch {
    // an export that cannot load under Jest; nothing reads it
  }
}
