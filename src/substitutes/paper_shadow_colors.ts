// Stands in for the toolkit's Material 2 palette in its shadow styles, which import the whole
// palette for one colour: with only that colour named, the bundle drops the rest (substitutes.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
