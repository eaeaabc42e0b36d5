// Stands in for the toolkit's default icon (see metro.config.js): the app's provider settings draw
// every toolkit icon with the app's own icon font, so the default, which looks for an icon library
// the app does not have, is never drawn. Its accessibility props, which the toolkit's Icon spreads
// on every icon, are the toolkit's own.
export { default } from './undrawn_toolkit_part';

export const accessibilityProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
