// The browser animation library's helper, as the app's own substitute for it sees it.
declare module 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper' {
  const helper: object;
  export default helper;
}
