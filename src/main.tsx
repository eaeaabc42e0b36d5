import { View } from 'react-native';

/** The root of the interface; the screens are built on the logic layer below it. */
export function TalvoraAuthenticatorApp() {
  return <View />;
}
