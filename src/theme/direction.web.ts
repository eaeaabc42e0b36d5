import type { ViewStyle } from 'react-native';

/** In the browser a view's layout direction is its `dir` attribute; `direction` is no style there. */
export function layoutDirection(direction: 'ltr' | 'rtl'): { style: ViewStyle; dir?: 'ltr' | 'rtl' } {
  return { style: {}, dir: direction };
}
