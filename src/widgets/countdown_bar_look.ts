import { I18nManager } from 'react-native';

import { useTheme } from '../platform/paper';
import { perTheme } from '../theme/per_theme';
import type { TalvoraThemeType } from '../theme/talvora_theme';

/** What a countdown bar is drawn with, in one platform's style objects. */
export type CountdownBarLook<Track, Fill> = {
  track: Track;
  /** The fill's style with `left` of `period` seconds left. */
  fill(period: number, left: number): Fill;
};

/**
 * The bar's styles in each theme, made once per theme and the fill's once per period and second:
 * the same objects on every tick. `fill` gets the fill's colour and its slide in percent of the
 * track, towards the end of the line (right in a right-to-left layout), which clips it.
 */
export function countdownBarLooks<Track, Fill>(
  track: (theme: TalvoraThemeType) => Track,
  fill: (color: string, slide: number) => Fill,
): (theme: TalvoraThemeType) => CountdownBarLook<Track, Fill> {
  return perTheme((theme) => {
    const fills = new Map<number, Fill[]>();
    const towardsEnd = I18nManager.isRTL ? 1 : -1;
    return {
      track: track(theme),
      fill(period, left) {
        let ofPeriod = fills.get(period);
        if (!ofPeriod) {
          ofPeriod = Array.from({ length: period + 1 }, (_, i) =>
            fill(theme.colors.primary, (towardsEnd * 100 * (period - i)) / period),
          );
          fills.set(period, ofPeriod);
        }
        return ofPeriod[left] ?? ofPeriod[0]!;
      },
    };
  });
}

/** The bar's look in the current theme. */
export function useCountdownBarLook<Track, Fill>(
  looks: (theme: TalvoraThemeType) => CountdownBarLook<Track, Fill>,
): CountdownBarLook<Track, Fill> {
  return looks(useTheme<TalvoraThemeType>());
}
