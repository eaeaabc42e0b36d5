import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../platform/paper';
import { Modal } from '../platform/native_on_demand';
import type { IconName } from '../theme/icon_glyphs';
import { BREAK_ANYWHERE, WRAPPING_LABEL } from '../theme/text_styles';
import type { TalvoraThemeType } from '../theme/talvora_theme';
import { TalvoraButton } from './talvora_button';
import { TalvoraIcon } from './talvora_icon';
import { TalvoraText as Text } from './talvora_text';

/** How a confirmation dialog words its question. */
export type ConfirmWording = {
  icon: IconName;
  title: string;
  body: string;
  /** The label of the action that says yes. */
  yes: string;
};

export type ConfirmDialogProps = {
  /** Shown while true; it fades out still showing `words`. */
  open: boolean;
  words: ConfirmWording | null;
  /** True for yes, false for no, null for no answer (dismissed). */
  onAnswer: (yes: boolean | null) => void;
  /** The id of the cancel button, where focus starts. */
  cancelId: string;
};

/**
 * A confirmation dialog, as a modal window of its own: on a phone the back action and a tap
 * outside close it with no answer; in the browser it is a dialog named by its title, focus moves
 * into it and stays there, and Escape closes it with no answer.
 */
export function ConfirmDialog({ open, words, onAnswer, cancelId }: ConfirmDialogProps) {
  const theme = useTheme<TalvoraThemeType>();
  const dismiss = () => onAnswer(null);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      aria-labelledby="confirm-dialog-title"
      testID="confirm-dialog"
    >
      <View style={styles.layer}>
        {/* The scrim is no control of its own: a tap on it is "no answer". */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          aria-hidden
          testID="confirm-dialog-scrim"
        />
        {/* Scrolled inside when it is taller than the window (at a large text size). */}
        <View style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <TalvoraIcon name={words?.icon ?? 'delete-outline'} size={24} color={theme.colors.secondary} />
            <Text
              variant="headlineSmall"
              role="heading"
              nativeID="confirm-dialog-title"
              style={[styles.centred, { color: theme.colors.onSurface }]}
            >
              {words?.title}
            </Text>
            {/* A long name (an e-mail address) wraps after its "@" and dots, and breaks anywhere
              inside its isolate rather than run out. */}
            <Text
              variant="bodyMedium"
              style={[styles.centred, BREAK_ANYWHERE, { color: theme.colors.onSurfaceVariant }]}
            >
              {words?.body}
            </Text>
            <View style={styles.actions}>
              <TalvoraButton
                onPress={() => onAnswer(false)}
                contentStyle={styles.touchHeight}
                labelStyle={WRAPPING_LABEL}
                testID={cancelId}
              >
                إلغاء
              </TalvoraButton>
              <TalvoraButton
                mode="contained"
                style={theme.components.button}
                contentStyle={styles.touchHeight}
                labelStyle={WRAPPING_LABEL}
                onPress={() => onAnswer(true)}
              >
                {words?.yes}
              </TalvoraButton>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 28, overflow: 'hidden' },
  content: { padding: 24, gap: 16, alignItems: 'center' },
  centred: { textAlign: 'center' },
  // Each on a line of its own when the two do not fit side by side.
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 8,
  },
  touchHeight: { minHeight: 48 },
});
