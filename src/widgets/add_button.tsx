import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  getExtendedFabStyle,
  getFABColors,
  getFabStyle,
} from 'react-native-paper/lib/module/components/FAB/utils';

import { TouchableRipple, useTheme } from '../platform/paper';
import { TalvoraIcon } from './talvora_icon';
import type { IconName } from '../theme/icon_glyphs';
import { TalvoraText as Text } from './talvora_text';

export type AddButtonProps = {
  icon: IconName;
  /** The label, and the button's accessible name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The toolkit's extended floating action button as the app shows it (always visible, never
 * animated): its colours, corner, elevation 3, ripple and label, in plain views. The toolkit's is
 * an animated surface that fades and scales in on every mount, and brings the platform's whole
 * animation library to the first screen.
 */
export function AddButton({ icon, label, onPress, style }: AddButtonProps) {
  const theme = useTheme();
  const { borderRadius } = getFabStyle({ size: 'medium', theme });
  const { backgroundColor, foregroundColor, rippleColor } = getFABColors({ theme, variant: 'primary' });
  return (
    <View
      testID="fab-container"
      style={[styles.raised, styles.shown, { borderRadius, backgroundColor }, style]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        rippleColor={rippleColor}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        testID="fab"
        style={{ borderRadius }}
      >
        <View
          style={[styles.content, getExtendedFabStyle({ theme })]}
          testID="fab-content"
          pointerEvents="none"
        >
          <TalvoraIcon name={icon} size={24} color={foregroundColor} />
          <Text
            variant="labelLarge"
            selectable={false}
            testID="fab-text"
            style={[styles.label, { color: foregroundColor, ...theme.fonts.labelLarge }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Material 3's elevation 3: the phone draws its elevation (9 dp, in the shadow's colour), the
  // browser the shadow's offset, blur and opacity.
  raised: {
    elevation: 9,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  // What the toolkit's visibility animation holds once it is shown.
  shown: { opacity: 1, transform: [{ scale: 1 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginHorizontal: 8 },
});
