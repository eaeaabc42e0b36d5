import { StyleSheet, View } from 'react-native';
import { useTheme } from '../platform/paper';
import { BrandBadge } from './brand_badge';
import { TalvoraText as Text } from './talvora_text';

import { layoutDirection } from '../theme/text_styles';
import { SEED_COLOR, typeface } from '../theme/talvora_theme';

/**
 * The phone carries the direction in `style`, the browser in `dir`, so the view around the Latin
 * name takes both.
 */
const LTR = layoutDirection('ltr');

/**
 * The mask drops bits above the low 24, and padding keeps leading zeros: 0xff001234 becomes
 * `#001234`, not `#1234`.
 */
const BRAND_BLUE = `#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;
const _BADGE_COLORS = ['#6F8CFF', BRAND_BLUE, '#1D3FB8'] as const;

/** The brand mark of the top bar: a gradient badge with the initial, and the product names. */
export function TalvoraBrand() {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <BrandBadge colors={_BADGE_COLORS} style={styles.badge}>
        <Text style={[styles.initial, typeface(700)]}>T</Text>
      </BrandBadge>
      <View style={styles.names}>
        <Text variant="titleMedium" style={typeface(900)}>
          تالفورا
        </Text>
        <View style={styles.ltr} {...{ dir: LTR.dir }}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Talvora Authenticator
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks with the top bar: at a large text size the names wrap rather than run under its buttons.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 1, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 20, writingDirection: 'ltr' },
  names: { alignItems: 'flex-start', flexShrink: 1 },
  ltr: LTR.style,
});
