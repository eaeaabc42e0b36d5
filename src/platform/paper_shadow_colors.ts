// What the toolkit's shadow styles take from its Material 2 palette (see metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
