/*
 * Checks the blend between two themes twice: as arithmetic on theme objects, and as the background
 * the rendered app shows. The first test compares mixThemes with a straight-line blend at fixed
 * shares, using colorsOf to flatten each theme into a map from path to colour. The second mounts
 * the whole app under fake timers, switches the mocked colour scheme and samples the root view
 * after each 16 ms step.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { TalvoraAuthenticatorApp } from '../src/main';
import { AccountStore } from '../src/services/account_store';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { parseColor, TalvoraTheme, type TalvoraThemeType } from '../src/theme/talvora_theme';
import { mixThemes } from '../src/theme/theme_ease';
import { rgba } from './support/contrast';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/** Every colour of a theme, by its path: the palette and each component's style. */
function colorsOf(theme: TalvoraThemeType): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (value: unknown, path: string) => {
    // Strings that parseColor cannot read are passed over, so a style's other text values stay out
    // of the comparison.
    if (typeof value === 'string' && parseColor(value)) found.set(path, value);
    else if (value && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) visit(inner, `${path}.${key}`);
  };
  visit({ colors: theme.colors, components: theme.components }, '');
  return found;
}

describe('the ease between the themes', () => {
  const { light, dark } = TalvoraTheme;
  test.each([
    ['light to dark', light, dark],
    ['dark to light', dark, light],
  ])(
    '%s: each colour goes the whole way once, from the first to the second, a share t of it at t',
    (_, from, to) => {
      const [start, end] = [colorsOf(from), colorsOf(to)];
      for (const t of [0, 0.001, 0.25, 0.5, 0.75, 0.999, 1]) {
        const mixed = colorsOf(mixThemes(from, to, t));
        // The loop below visits what the mix holds, so a colour that the mix dropped would go
        // unnoticed without this check.
        expect([...mixed.keys()].sort()).toEqual([...end.keys()].sort());
        for (const [path, color] of mixed) {
          const [a, b, m] = [parseColor(start.get(path)!)!, parseColor(end.get(path)!)!, parseColor(color)!];
          // A channel going from 200 to 100 is exactly 175 at t = 0.25, so a mixed value of 175
          // passes and 176 does not.
          const off = m.map((channel, i) => Math.abs(channel - (a[i]! + (b[i]! - a[i]!) * t)));
          // Rounded to whole channels and to three places of opacity.
          expect({ path, t, off: off.map((d, i) => (i < 3 ? d > 0.5 : d > 0.0005)) }).toEqual({
            path,
            t,
            off: [false, false, false, false],
          });
        }
      }
    },
  );

  test('on screen: the background goes from light to dark frame by frame, never back and never by a jump', async () => {
    jest.useFakeTimers();
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const home = {
      store: new AccountStore(new MemoryStore()),
      scan: async () => null,
      lock: new AppLock({ setting: new AppLockSetting(new MemoryStore()) }),
    };
    const { rerender } = await render(<TalvoraAuthenticatorApp home={home} />);
    await screen.findByText('احمِ حسابك في تالفورا');
    // How far along the way each channel of the background is, 0 to 1.
    const [first, last] = [rgba('#F5F7FC'), rgba('#0D1321')];
    const along = () => {
      const now = rgba(
        ReactNative.StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor,
      );
      // At the start this is 0 / -232 for red, which is -0; toEqual tells -0 from 0, and adding 0
      // turns it into a plain 0.
      return [0, 1, 2].map((i) => (now[i]! - first[i]!) / (last[i]! - first[i]!) + 0);
    };
    const frames = [along()];
    scheme.mockReturnValue('dark');
    await rerender(<TalvoraAuthenticatorApp home={home} />);
    // Twenty steps of 16 ms are 320 ms, by which time the ease has to be over.
    for (let frame = 0; frame < 20; frame += 1) {
      await act(async () => jest.advanceTimersByTime(16));
      frames.push(along());
    }
    expect(frames[0]).toEqual([0, 0, 0]);
    expect(frames.at(-1)).toEqual([1, 1, 1]);
    // Further at every frame or as far; no frame goes more than a fifth of the way.
    const steps = frames.slice(1).flatMap((f, n) => f.map((share, i) => share - frames[n]![i]!));
    // One unit of a channel is at most 1/219 of the way, about 0.005, so rounding alone cannot
    // trip this limit.
    expect(steps.filter((step) => step < -0.01)).toEqual([]);
    expect(Math.max(...steps)).toBeLessThan(0.2);
    scheme.mockRestore();
  });
});
