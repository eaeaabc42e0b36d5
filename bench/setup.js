// React's production build throws where the development build only warns when an animation asks for
// the native driver with no native view behind it; benchmarks run such animations in JavaScript.
const helper = require('react-native/src/private/animated/NativeAnimatedHelper').default;

helper.shouldUseNativeDriver = () => false;
