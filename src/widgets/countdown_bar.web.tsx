import type { CSSProperties } from 'react';
import { I18nManager } from 'react-native';

import { useTheme } from '../platform/paper';
import type { TalvoraThemeType } from '../theme/talvora_theme';
import type { CountdownBarProps } from './countdown_bar';

export type { CountdownBarProps } from './countdown_bar';

// The bar changes every second on every card. As two plain elements it costs the browser the two
// attributes and the one style that change; as views, each tick would resolve all their props and
// styles again. They keep a view's box rules, so the bar sits in its card as a view would.
const _VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

// The styles of the bar, made once per theme: the same objects on every tick.
const _looks = new WeakMap<object, ReturnType<typeof _makeLook>>();

function _makeLook(theme: TalvoraThemeType) {
  return {
    track: {
      ..._VIEW,
      flexDirection: 'row',
      height: 6,
      borderRadius: 3,
      overflow: 'hidden',
      backgroundColor: theme.colors.surfaceVariant,
    } satisfies CSSProperties,
    fillColor: theme.colors.primary,
    /** The fill at each second left of a period, by the period. */
    fills: new Map<number, CSSProperties[]>(),
  };
}

/** The fill's style with `left` of `period` seconds left: one of a set made once per period. */
function _fillStyle(look: ReturnType<typeof _makeLook>, period: number, left: number): CSSProperties {
  let fills = look.fills.get(period);
  if (!fills) {
    // Slid towards the end of the line: right in a right-to-left layout.
    const towardsEnd = I18nManager.isRTL ? 1 : -1;
    fills = Array.from({ length: period + 1 }, (_, i) => ({
      ..._VIEW,
      width: '100%',
      height: '100%',
      borderRadius: 3,
      backgroundColor: look.fillColor,
      transform: `translateX(${(towardsEnd * 100 * (period - i)) / period}%)`,
    }));
    look.fills.set(period, fills);
  }
  return fills[left] ?? fills[0]!;
}

/**
 * The bar of the seconds left, set once a tick with no animation in between. Its fill spans the
 * track and is slid out past the track's end, which clips it: the browser moves one layer and
 * lays nothing out again, and its rounded end looks as a shorter fill's would.
 */
export function CountdownBar({ period, left, label, valueText }: CountdownBarProps) {
  const theme = useTheme<TalvoraThemeType>();
  let look = _looks.get(theme);
  if (!look) _looks.set(theme, (look = _makeLook(theme)));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={period}
      aria-valuenow={left}
      aria-valuetext={valueText}
      data-testid="countdown-bar"
      style={look.track}
    >
      <div data-testid="countdown-fill" style={_fillStyle(look, period, left)} />
    </div>
  );
}
