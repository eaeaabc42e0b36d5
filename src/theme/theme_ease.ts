import { parseColor, type Rgba, type TalvoraThemeType } from './talvora_theme';

// Apart from the themes: only a change of the device setting while the app runs needs it, and
// with the bundler's inline requires this module runs then, not at start.

function _mix<T>(from: T, to: T, t: number): T {
  if (typeof from === 'string' && typeof to === 'string') {
    const [a, b] = [parseColor(from), parseColor(to)];
    if (!a || !b) return to;
    const [r, g, bl, al] = a.map((channel, i) => channel + (b[i]! - channel) * t) as Rgba;
    return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(bl)}, ${Number(al.toFixed(3))})` as T;
  }
  if (from && to && typeof from === 'object' && typeof to === 'object' && !Array.isArray(to)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(to)) {
      out[key] = _mix((from as Record<string, unknown>)[key], (to as Record<string, unknown>)[key], t);
    }
    return out as T;
  }
  return to;
}

/**
 * A theme `t` of the way from one theme to the other: every colour, of every surface and
 * component, mixed channel by channel, so a change of the device setting eases everything at
 * once. At 0 and 1 it is the theme itself.
 */
export function mixThemes(from: TalvoraThemeType, to: TalvoraThemeType, t: number): TalvoraThemeType {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return { ..._mix(from, to, t), fonts: to.fonts, dark: to.dark };
}
