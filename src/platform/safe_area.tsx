import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider as LibraryProvider } from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The safe-area insets around the app, from the window's frame and insets before the first
 * drawing (the platform's own), so that the provider draws the app at once.
 */
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider initialMetrics={initialWindowMetrics}>{children}</LibraryProvider>;
}
