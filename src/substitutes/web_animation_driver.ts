// The browser's animation helper, for the modules of its animation library: the same in all but
// one answer. A browser has no native animation driver, so every animation runs in JavaScript
// whatever it asks for; the library's own helper says that once per page as a console warning,
// for each toolkit part that asks for the native driver (its message bar does), where nothing
// can be done about it.
import Helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

/** The library's answer in the browser, where no native driver is ever there: no. */
export function shouldUseNativeDriver(_config: { useNativeDriver?: boolean }): false {
  return false;
}

// The library's own helper underneath (its emitter is a getter of its own), with the one answer.
export default Object.create(Helper, {
  shouldUseNativeDriver: { value: shouldUseNativeDriver, enumerable: true },
});
