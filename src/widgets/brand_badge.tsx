import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BrandBadgeProps = {
  colors: readonly [string, string, ...string[]];
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A badge filled with `colors` from its top-left corner to its bottom-right one. */
export function BrandBadge({ colors, style, children }: BrandBadgeProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
      testID="brand-badge"
    >
      {children}
    </LinearGradient>
  );
}
