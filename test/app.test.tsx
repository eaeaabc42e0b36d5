import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { TalvoraAuthenticatorApp } from '../src/main';
import { AccountStore } from '../src/services/account_store';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { MemoryStore } from './support/memory_store';

const home = { store: new AccountStore(new MemoryStore()), scan: async () => null };

function rootStyle() {
  return ReactNative.StyleSheet.flatten(screen.getByTestId('app-root').props.style);
}

describe('TalvoraAuthenticatorApp', () => {
  test('lays every screen out right to left and starts on the home screen', async () => {
    await render(<TalvoraAuthenticatorApp home={home} />);
    expect(rootStyle().direction).toBe('rtl');
    expect(await screen.findByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
  });

  test('follows the device setting and eases every colour over 200 ms, the background and the text alike', async () => {
    jest.useFakeTimers();
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { rerender } = await render(<TalvoraAuthenticatorApp home={home} />);
    const title = () =>
      ReactNative.StyleSheet.flatten(screen.getByText('احمِ حسابك في تالفورا').props.style).color;
    await screen.findByText('احمِ حسابك في تالفورا');
    expect(rootStyle().backgroundColor).toBe('#F5F7FC');
    const lightTitle = title();

    scheme.mockReturnValue('dark');
    await rerender(<TalvoraAuthenticatorApp home={home} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(rootStyle().backgroundColor).toMatch(/^rgba\(/);
    expect(title()).not.toBe(lightTitle);
    expect(title()).not.toBe(TalvoraTheme.dark.colors.onSurface);
    await act(async () => jest.advanceTimersByTime(150));
    expect(rootStyle().backgroundColor).toBe('#0D1321');
    expect(title()).toBe(TalvoraTheme.dark.colors.onSurface);
    scheme.mockRestore();
  });

  test('the two themes have the fixed surfaces and backgrounds and outlined, flat cards', () => {
    expect([TalvoraTheme.light.colors.surface, TalvoraTheme.light.colors.background]).toEqual([
      '#FFFFFF',
      '#F5F7FC',
    ]);
    expect([TalvoraTheme.dark.colors.surface, TalvoraTheme.dark.colors.background]).toEqual([
      '#151D2E',
      '#0D1321',
    ]);
    for (const theme of [TalvoraTheme.light, TalvoraTheme.dark]) {
      expect(theme.components.card).toMatchObject({ borderRadius: 22, borderWidth: 1, elevation: 0 });
      expect(theme.dark).toBe(theme === TalvoraTheme.dark);
    }
  });
});
