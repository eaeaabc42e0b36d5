import type { ReactNode } from 'react';
import { processColor, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TouchableRipple, useTheme, type MD3Theme } from '../platform/paper';
import type { IconName } from '../theme/icon_glyphs';
import { BALANCED_LINES } from '../theme/text_styles';
import { TalvoraIcon } from './talvora_icon';
import { TalvoraText as Text } from './talvora_text';

export type TalvoraButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

export type TalvoraButtonProps = {
  mode?: TalvoraButtonMode;
  /** The label, and the button's accessible name unless `accessibilityLabel` says another. */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  icon?: IconName;
  /** The label's and icon's colour in place of the mode's (not while disabled). */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The toolkit's Material 3 colours of each mode, enabled and disabled. */
function _colors(theme: MD3Theme, mode: TalvoraButtonMode, disabled: boolean, textColor?: string) {
  const { colors } = theme;
  const filled = mode === 'contained' || mode === 'contained-tonal';
  const background = !filled
    ? 'transparent'
    : disabled
      ? colors.surfaceDisabled
      : mode === 'contained'
        ? colors.primary
        : colors.secondaryContainer;
  const modeText =
    mode === 'contained'
      ? colors.onPrimary
      : mode === 'contained-tonal'
        ? colors.onSecondaryContainer
        : colors.primary;
  const text = disabled ? colors.onSurfaceDisabled : (textColor ?? modeText);
  const outlined = mode === 'outlined';
  return {
    backgroundColor: background,
    textColor: text,
    borderColor: !outlined ? 'transparent' : disabled ? colors.surfaceDisabled : colors.outline,
    borderWidth: outlined ? 1 : 0,
  };
}

/**
 * A colour at the ripple's 12 % opacity, written as the toolkit writes it. Read by the platform's
 * own colour parser: the toolkit's colour module is the toolkit's alone.
 */
function _atTwelvePercent(colour: string): string {
  const argb = Number(processColor(colour));
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, 0.12)`;
}

/** The toolkit's icon margins: the text mode's are narrower. */
function _iconStyle(mode: TalvoraButtonMode, contentStyle: StyleProp<ViewStyle>) {
  const reversed = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  if (mode === 'text') return reversed ? styles.iconReverseText : styles.iconText;
  return reversed ? styles.iconReverse : styles.icon;
}

/**
 * The toolkit's Material 3 button as the app draws it: the same colours, corner, label style,
 * margins, ripple and roles, in plain views, but its label wraps onto more lines (balanced,
 * centred) where the button is narrower than it, at a large text size; the toolkit's holds it to
 * one line and ends it in an ellipsis. Its surface is an animated view, which brings the
 * platform's animation library with it and draws nothing more at elevation 0.
 */
export function TalvoraButton({
  mode = 'text',
  children,
  onPress,
  disabled = false,
  icon,
  textColor: customTextColor,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  testID = 'button',
}: TalvoraButtonProps) {
  const theme = useTheme();
  const { backgroundColor, borderColor, textColor, borderWidth } = _colors(
    theme,
    mode,
    disabled,
    customTextColor,
  );
  const rippleColor = _atTwelvePercent(textColor);
  // A corner of the caller's wins over the theme's (five times its roundness); the ripple's is
  // inside the border.
  const corners = _corners(style);
  const borderRadius = corners.borderRadius ?? 5 * theme.roundness;
  const touchableCorners = _insideBorder({ ...corners, borderRadius }, borderWidth);
  const { color: customLabelColor, fontSize: customLabelSize } = StyleSheet.flatten(labelStyle) ?? {};
  const labelMargins =
    mode !== 'text' ? styles.labelContained : icon ? styles.labelTextWithIcon : styles.labelText;
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.button,
        { backgroundColor, borderColor, borderWidth, ...corners, borderRadius },
        style,
        styles.flat,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        rippleColor={rippleColor}
        style={touchableCorners}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View style={_iconStyle(mode, contentStyle)} testID={`${testID}-icon-container`}>
              <TalvoraIcon
                name={icon}
                size={customLabelSize ?? 18}
                color={typeof customLabelColor === 'string' ? customLabelColor : textColor}
              />
            </View>
          ) : null}
          {/* No line limit: a long label wraps, and shrinks beside its icon to let it. */}
          <Text
            variant="labelLarge"
            selectable={false}
            textBreakStrategy={BALANCED_LINES.textBreakStrategy}
            testID={`${testID}-text`}
            style={[
              styles.label,
              labelMargins,
              { color: textColor, ...theme.fonts.labelLarge },
              styles.wrapping,
              BALANCED_LINES.style,
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

type _Corners = Pick<
  ViewStyle,
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
  | 'borderTopStartRadius'
  | 'borderTopEndRadius'
  | 'borderBottomStartRadius'
  | 'borderBottomEndRadius'
>;

/** The corner radii a style sets. */
function _corners(style: StyleProp<ViewStyle>): _Corners {
  return Object.fromEntries(
    Object.entries(StyleSheet.flatten(style) ?? {}).filter(
      ([key]) => key.startsWith('border') && key.endsWith('Radius'),
    ),
  ) as _Corners;
}

/** Corner radii less the border's width, as the toolkit rounds its ripple inside the border. */
function _insideBorder(corners: _Corners, borderWidth: number): _Corners {
  return Object.fromEntries(
    Object.entries(corners)
      .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
      .map(([key, value]) => [key, value > 0 ? value - borderWidth : 0]),
  ) as _Corners;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  // The elevation the toolkit's surface gives every mode the app draws.
  flat: { elevation: 0 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconReverse: { marginLeft: -16, marginRight: 16 },
  iconText: { marginLeft: 12, marginRight: -8 },
  iconReverseText: { marginLeft: -8, marginRight: 12 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  labelContained: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextWithIcon: { marginHorizontal: 16 },
  // The theme's type scale aligns text to its start, over the toolkit's centring: one line shows
  // no difference, more lines do.
  wrapping: { flexShrink: 1, textAlign: 'center' },
});
