import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext, type Edges, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * The page does not ask for `viewport-fit=cover`, so no browser gives it safe-area insets: they
 * are none, always. The library's provider still measures them (a probe element and a forced
 * style pass after the first drawing), wraps the app in a view of its own and follows the frame;
 * here the insets are given as they are, to the app and to the toolkit's layers alike.
 */
const _NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext value={_NONE}>{children}</SafeAreaInsetsContext>;
}

export function useSafeAreaInsets(): EdgeInsets {
  return _NONE;
}

/** With no insets to pad, the safe-area view is the view itself. */
export function SafeAreaView({ edges: _edges, ...view }: ViewProps & { edges?: Edges }) {
  return <View {...view} />;
}
