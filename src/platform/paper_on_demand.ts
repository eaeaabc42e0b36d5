/**
 * The toolkit parts that the list's first screen does not draw: the menu, the message bar, the
 * buttons of the welcome, the dialog and the scanner, and the loading spinner. A module apart
 * from paper.ts, because a module that re-exports runs every module it names as soon as one name
 * is used: here, with the bundler's inline requires, they run when one of them is first drawn,
 * not before the first code.
 */
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
