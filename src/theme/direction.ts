import type { ViewStyle } from 'react-native';

/**
 * How a view sets its layout direction. On a phone it is the `direction` style; the web build
 * (direction.web.ts) uses the `dir` attribute, as browsers do, and has no such style.
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): { style: ViewStyle; dir?: 'ltr' | 'rtl' } {
  return { style: { direction } };
}
