import { I18nManager, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useTheme } from '../platform/paper';

export type TalvoraTextProps = TextProps & {
  /** A text style of the theme's type scale. */
  variant?: `${MD3TypescaleKey}`;
};

/**
 * The toolkit's Text as the app uses it, drawn the same: the theme's text colour and the type
 * scale's style, under the caller's. The toolkit's own also imports its animated text (and the
 * platform's whole animation library with it) for every screen that shows a word.
 */
export function TalvoraText({ variant, style, ...rest }: TalvoraTextProps) {
  const theme = useTheme();
  const writingDirection: TextStyle['writingDirection'] = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  // The toolkit's two orders: a variant's style after the direction, the default one before it.
  const look: StyleProp<TextStyle>[] = variant
    ? [{ writingDirection, color: theme.colors.onSurface }, theme.fonts[variant]]
    : [{ ...theme.fonts.default, color: theme.colors.onSurface }, { writingDirection }];
  return <Text {...rest} style={[styles.text, ...look, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
