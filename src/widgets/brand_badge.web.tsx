import { View, type ViewStyle } from 'react-native';

import { parseColor } from '../theme/talvora_theme';
import type { BrandBadgeProps } from './brand_badge';

/** A colour as the phone's gradient writes it for the browser. */
function _rgba(color: string): string {
  const [r, g, b, a] = parseColor(color) ?? [0, 0, 0, 0];
  return `rgba(${r},${g},${b},${a.toFixed(2)})`;
}

/**
 * The browser draws the gradient itself, from one style: no gradient component, which measures
 * its view after the first drawing to work out the same angle again (the badge is square, so the
 * diagonal is always 135°), and draws it a second time.
 */
export function BrandBadge({ colors, style, children }: BrandBadgeProps) {
  const fill = { backgroundImage: `linear-gradient(135deg, ${colors.map(_rgba).join(', ')})` } as ViewStyle;
  return (
    <View style={[style, fill]} testID="brand-badge">
      {children}
    </View>
  );
}
