import { Linking } from 'react-native';

/** Opens the app's page in the system settings, where a refused permission can be granted. */
export const openAppSettings: (() => Promise<void>) | null = () => Linking.openSettings();
