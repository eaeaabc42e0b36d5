import type { CSSProperties } from 'react';

import type { TalvoraThemeType } from '../theme/talvora_theme';
import type { CountdownBarProps } from './countdown_bar';
import { countdownBarLooks, useCountdownBarLook } from './countdown_bar_look';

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

const _track = (theme: TalvoraThemeType): CSSProperties => ({
  ..._VIEW,
  flexDirection: 'row',
  height: 6,
  borderRadius: 3,
  overflow: 'hidden',
  backgroundColor: theme.colors.surfaceVariant,
});

const _fill = (color: string, slide: number): CSSProperties => ({
  ..._VIEW,
  width: '100%',
  height: '100%',
  borderRadius: 3,
  backgroundColor: color,
  transform: `translateX(${slide}%)`,
});

const _looks = countdownBarLooks(_track, _fill);

/**
 * The bar of the seconds left, set once a tick with no animation in between. Its fill spans the
 * track and is slid out past the track's end, which clips it: the browser moves one layer and
 * lays nothing out again, and its rounded end looks as a shorter fill's would.
 */
export function CountdownBar({ period, left, label, valueText }: CountdownBarProps) {
  const look = useCountdownBarLook(_looks);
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
      <div data-testid="countdown-fill" style={look.fill(period, left)} />
    </div>
  );
}
