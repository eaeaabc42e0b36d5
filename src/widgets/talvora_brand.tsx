import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../platform/paper';
import { TalvoraText as Text } from './talvora_text';

import { layoutDirection } from '../theme/text_styles';
import { SEED_COLOR, typeface } from '../theme/talvora_theme';

const LTR = layoutDirection('ltr');

const BRAND_BLUE = `#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;

/** The brand mark of the top bar: a gradient badge with the initial, and the product names. */
export function TalvoraBrand() {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <LinearGradient
        colors={['#6F8CFF', BRAND_BLUE, '#1D3FB8']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.badge}
      >
        <Text style={[styles.initial, typeface(700)]}>T</Text>
      </LinearGradient>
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
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 20, writingDirection: 'ltr' },
  names: { alignItems: 'flex-start' },
  ltr: LTR.style,
});
