import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TalvoraThemeType } from '../theme/talvora_theme';
import { countdownBarLooks, useCountdownBarLook } from './countdown_bar_look';

export type CountdownBarProps = {
  /** The code's period and the seconds left of it at the last tick. */
  period: number;
  left: number;
  /** What the bar is, and its value in words, as they are spoken. */
  label: string;
  valueText: string;
};

const _track = (theme: TalvoraThemeType): ViewStyle =>
  StyleSheet.create({ track: { ...styles.track, backgroundColor: theme.colors.surfaceVariant } }).track;

const _fill = (color: string, slide: number): ViewStyle =>
  StyleSheet.create({
    fill: { ...styles.fill, backgroundColor: color, transform: [{ translateX: `${slide}%` as const }] },
  }).fill;

const _looks = countdownBarLooks(_track, _fill);

/**
 * The bar of the seconds left, set once a tick with no animation in between. Its fill spans the
 * track and is slid out past the track's end, which clips it: the phone moves one layer and lays
 * nothing out again, and its rounded end looks as a shorter fill's would.
 */
export function CountdownBar({ period, left, label, valueText }: CountdownBarProps) {
  const look = useCountdownBarLook(_looks);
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
      <View testID="countdown-fill" style={look.fill(period, left)} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  fill: { width: '100%', height: '100%', borderRadius: 3 },
});
