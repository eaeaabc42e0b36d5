import { StyleSheet } from 'react-native';

import { useTheme } from '../platform/paper';
import { CentredPage } from '../widgets/centred_page';
import { TalvoraText as Text } from '../widgets/talvora_text';
import { TalvoraButton } from '../widgets/talvora_button';
import { BALANCED_LINES, WRAPPING_LABEL } from '../theme/text_styles';
import { typeface, type TalvoraThemeType } from '../theme/talvora_theme';

/** What opens the app. */
const UNLOCK_HOW = 'يُفتح التطبيق بقفل شاشة هاتفك نفسه.';

/**
 * What the home screen's body shows while the app is locked, centred as the welcome is: the lock
 * in its circle, the title, what opens it and the one button that asks for the screen lock again.
 * Nothing of the accounts is in the tree meanwhile. Without `onUnlock` it is the cover while the
 * app is away: the circle and the title alone.
 */
export function LockPage({ onUnlock }: { onUnlock?: () => void }) {
  const theme = useTheme<TalvoraThemeType>();
  return (
    <CentredPage icon="lock" testID="lock-page">
      <Text variant="headlineSmall" role="heading" style={[styles.centred, typeface(900)]}>
        التطبيق مقفل
      </Text>
      {onUnlock ? (
        <>
          {/* What opens it: nothing of the app's own, the phone's screen lock. */}
          <Text
            variant="bodyLarge"
            textBreakStrategy={BALANCED_LINES.textBreakStrategy}
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }, BALANCED_LINES.style]}
          >
            {UNLOCK_HOW}
          </Text>
          <TalvoraButton
            mode="contained"
            onPress={onUnlock}
            labelStyle={WRAPPING_LABEL}
            style={[styles.fullWidth, theme.components.button]}
            contentStyle={styles.buttonContent}
          >
            فتح القفل
          </TalvoraButton>
        </>
      ) : null}
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  // 48 high at least, as every control.
  buttonContent: { paddingVertical: 6, minHeight: 48 },
});
