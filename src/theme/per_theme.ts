import type { TalvoraThemeType } from './talvora_theme';

/**
 * `make` made once per theme: each theme gets the same value on every call, so the styles of
 * what changes every second are the same objects on every tick. A theme that is gone (one of
 * the mixes of an ease between light and dark) takes its value with it.
 */
export function perTheme<T>(make: (theme: TalvoraThemeType) => T): (theme: TalvoraThemeType) => T {
  const made = new WeakMap<TalvoraThemeType, T>();
  return (theme) => {
    if (!made.has(theme)) made.set(theme, make(theme));
    return made.get(theme)!;
  };
}
