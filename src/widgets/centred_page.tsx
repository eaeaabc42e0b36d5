import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../platform/paper';
import type { IconName } from '../theme/icon_glyphs';
import type { TalvoraThemeType } from '../theme/talvora_theme';
import { TalvoraIcon } from './talvora_icon';

/**
 * A page of its own in the screen's body, centred and scrolled when taller than the window: its
 * icon in a large circle, then `children` (a title, what to do, a button) one under another.
 */
export function CentredPage({
  icon,
  testID,
  children,
}: {
  icon: IconName;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme<TalvoraThemeType>();
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID={testID}>
      <View style={styles.content}>
        <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
          <TalvoraIcon name={icon} size={64} color={theme.colors.primary} />
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 460, alignItems: 'center', gap: 16 },
  circle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
});
