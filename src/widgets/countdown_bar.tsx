import { I18nManager, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../platform/paper';
import type { TalvoraThemeType } from '../theme/talvora_theme';

export type CountdownBarProps = {
  /** The code's period and the seconds left of it at the last tick. */
  period: number;
  left: number;
  /** What the bar is, and its value in words, as they are spoken. */
  label: string;
  valueText: string;
};

// The styles of the bar, made once per theme: the same objects on every tick.
const _looks = new WeakMap<object, ReturnType<typeof _makeLook>>();

function _makeLook(theme: TalvoraThemeType) {
  return {
    track: StyleSheet.create({ track: { ...styles.track, backgroundColor: theme.colors.surfaceVariant } })
      .track,
    fillColor: theme.colors.primary,
    /** The fill at each second left of a period, by the period. */
    fills: new Map<number, ViewStyle[]>(),
  };
}

/** The fill's style with `left` of `period` seconds left: one of a set made once per period. */
function _fillStyle(look: ReturnType<typeof _makeLook>, period: number, left: number): ViewStyle {
  let fills = look.fills.get(period);
  if (!fills) {
    // Slid towards the end of the line: right in a right-to-left layout.
    const towardsEnd = I18nManager.isRTL ? 1 : -1;
    fills = Array.from(
      { length: period + 1 },
      (_, i) =>
        StyleSheet.create({
          fill: {
            ...styles.fill,
            backgroundColor: look.fillColor,
            transform: [{ translateX: `${(towardsEnd * 100 * (period - i)) / period}%` as const }],
          },
        }).fill,
    );
    look.fills.set(period, fills);
  }
  return fills[left] ?? fills[0]!;
}

/**
 * The bar of the seconds left, set once a tick with no animation in between. Its fill spans the
 * track and is slid out past the track's end, which clips it: the phone moves one layer and lays
 * nothing out again, and its rounded end looks as a shorter fill's would.
 */
export function CountdownBar({ period, left, label, valueText }: CountdownBarProps) {
  const theme = useTheme<TalvoraThemeType>();
  let look = _looks.get(theme);
  if (!look) _looks.set(theme, (look = _makeLook(theme)));
  return (
    <View
      style={look.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={period}
      aria-valuenow={left}
      aria-valuetext={valueText}
      testID="countdown-bar"
    >
      <View testID="countdown-fill" style={_fillStyle(look, period, left)} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  fill: { width: '100%', height: '100%', borderRadius: 3 },
});
