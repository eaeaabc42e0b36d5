/*
 * Checks that perTheme runs its maker once for a theme and then hands back the same object: four
 * lookups over two themes make two calls.
 */
import { perTheme } from '../src/theme/per_theme';
import { TalvoraTheme } from '../src/theme/talvora_theme';

test('a value made per theme is made once for each theme and is the same object each time', () => {
  const make = jest.fn((theme: typeof TalvoraTheme.light) => ({ color: theme.colors.primary }));
  const look = perTheme(make);
  const light = look(TalvoraTheme.light);
  expect(look(TalvoraTheme.light)).toBe(light);
  const dark = look(TalvoraTheme.dark);
  expect(dark).not.toBe(light);
  expect(dark.color).toBe(TalvoraTheme.dark.colors.primary);
  expect(look(TalvoraTheme.dark)).toBe(dark);
  expect(make).toHaveBeenCalledTimes(2);
});
