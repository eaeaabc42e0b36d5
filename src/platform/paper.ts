/**
 * The parts of react-native-paper the app uses, each from its own module. The package's index
 * would bring every component into the bundle, used or not: importing the parts keeps about
 * 30 KB of Hermes bytecode out of the phone's bundle. Everything the app and its tests take of
 * the toolkit comes through here, so that only one copy of it (and of its theme) is loaded.
 * The types are the package's own (paper_modules.d.ts). What the first screen of the list does
 * not draw is in paper_on_demand.ts; the toolkit's Text, icon button and add button, which each
 * bring its animated surfaces and text, are drawn by the app's own parts in widgets/.
 */
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as PortalHost } from 'react-native-paper/lib/module/components/Portal/PortalHost';
export { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
export { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper';
