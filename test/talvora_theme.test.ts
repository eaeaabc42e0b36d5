/*
 * Holds the theme to what must agree with it: the colour file a generator script prints, and the
 * start-up colours in app.json. Both are found from the project root, and the script runs in its
 * own Node process. The remaining cases pin the fixed surfaces and the way withAlpha reads each
 * colour form.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TalvoraTheme, withAlpha } from '../src/theme/talvora_theme';

const root = path.join(__dirname, '..');

describe('TalvoraTheme', () => {
  test('the committed scheme colours are what the generator makes from the seed colour', () => {
    const generated = execFileSync(process.execPath, ['scripts/generate_theme_colors.mjs', '--print'], {
      cwd: root,
      encoding: 'utf8',
    });
    // An exact text match, so even a hand edit to the file's spacing fails; a script that exits
    // with an error throws before this.
    expect(generated).toBe(readFileSync(path.join(root, 'src/theme/scheme_colors.ts'), 'utf8'));
  });

  test('fixed surfaces and backgrounds; raised surfaces tinted from them, not neutral grey', () => {
    const { light, dark } = TalvoraTheme;
    expect([light.colors.surface, light.colors.background]).toEqual(['#FFFFFF', '#F5F7FC']);
    expect([dark.colors.surface, dark.colors.background]).toEqual(['#151D2E', '#0D1321']);
    // Menus (level 2) and dialogs (level 3) in the dark theme stay navy: more blue than red.
    for (const level of ['level2', 'level3'] as const) {
      // Reads upper-case hex pairs: #151D2E would give 21, 29 and 46, a blue lead of 25.
      const [r, , b] = dark.colors.elevation[level].match(/[0-9A-F]{2}/g)!.map((h) => parseInt(h, 16));
      expect(b! - r!).toBeGreaterThan(15);
      expect(dark.colors.elevation[level]).not.toBe(dark.colors.surface);
    }
  });

  test('a cold start (splash and window, before any JavaScript) paints each theme’s background', () => {
    const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
    // Only plugins listed as a [name, options] pair are searched; a missing one gives undefined,
    // which fails the comparisons below.
    const options = (name: string) =>
      expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === name)?.[1];
    const { light, dark } = TalvoraTheme;
    expect(expo.backgroundColor).toBe(light.colors.background);
    expect(options('./plugins/with_night_window')).toEqual({ backgroundColor: dark.colors.background });
    expect(options('expo-splash-screen')).toMatchObject({
      backgroundColor: light.colors.background,
      dark: { backgroundColor: dark.colors.background },
    });
  });

  // The new alpha multiplies the colour's own: hex 80 is 128/255, about 0.502, and half of it
  // rounds to 0.251. Transparent therefore stays at 0.
  test.each([
    ['#315BE8', 'rgba(49, 91, 232, 0.5)'],
    ['#315be880', 'rgba(49, 91, 232, 0.251)'],
    ['#FFF', 'rgba(255, 255, 255, 0.5)'],
    ['rgb(49, 91, 232)', 'rgba(49, 91, 232, 0.5)'],
    ['rgba(49, 91, 232, 0.5)', 'rgba(49, 91, 232, 0.25)'],
    ['rgba(49.4,91,232,1)', 'rgba(49, 91, 232, 0.5)'],
    ['transparent', 'rgba(0, 0, 0, 0)'],
  ])('withAlpha(%s, 0.5) is %s', (color, expected) => {
    expect(withAlpha(color, 0.5)).toBe(expected);
  });
});
