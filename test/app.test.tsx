import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { FirstRead } from '../src/first_read';
import { TalvoraAuthenticatorApp } from '../src/main';
import { AccountStore } from '../src/services/account_store';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { fakeOwnerCheck } from './support/fake_local_authentication';
import { MemoryStore } from './support/memory_store';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./support/fake_local_authentication').fakeLocalAuthenticationModule(),
);

// The font loader as the phone has it: not yet loaded, loaded, or failed.
const mockFonts = { answer: [true, null] as [boolean, Error | null], asked: [] as object[] };
// The rest of expo-font stays real. Jest lets a lifted factory refer to a variable of the file
// when its name begins with mock, and mockFonts is read when the hook runs, not when the factory
// does, so it is set by then.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: object) => {
    // Maps are kept in call order, so the newest request is the last element.
    mockFonts.asked.push(map);
    return mockFonts.answer;
  },
}));

/** The app lock, off, with its setting in a store of its own. */
const offLock = () => new AppLock({ setting: new AppLockSetting(new MemoryStore()) });

/**
 * Shared by the tests that need no account: nothing is stored, so the home screen shows its
 * empty-state title, and a scan ends with null.
 */
const home = { store: new AccountStore(new MemoryStore()), scan: async () => null, lock: offLock() };

/**
 * Flattening merges nested or array styles into one object, so a test reads the value that wins.
 * getByTestId throws while the root is not drawn, so calling this also demands that the app is on
 * screen.
 */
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
    // Kept from before the switch, so the halfway colour can be shown to differ from both ends of
    // the ease.
    const lightTitle = title();

    scheme.mockReturnValue('dark');
    // Changing the mocked value notifies nobody; the rerender makes the app read the scheme again
    // and starts the ease.
    await rerender(<TalvoraAuthenticatorApp home={home} />);
    await act(async () => jest.advanceTimersByTime(100));
    // At 100 of 200 ms the background is an rgba string, while at rest it is the theme's hex
    // value, so the form alone shows that the ease is under way.
    expect(rootStyle().backgroundColor).toMatch(/^rgba\(/);
    expect(title()).not.toBe(lightTitle);
    expect(title()).not.toBe(TalvoraTheme.dark.colors.onSurface);
    // 100 + 150 = 250 ms, past the 200 ms ease, so both colours must have arrived exactly at their
    // dark values.
    await act(async () => jest.advanceTimersByTime(150));
    expect(rootStyle().backgroundColor).toBe('#0D1321');
    expect(title()).toBe(TalvoraTheme.dark.colors.onSurface);
    scheme.mockRestore();
  });

  test('halfway through the ease, colours at an opacity lie between the two themes, never near black', async () => {
    jest.useFakeTimers();
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const stored = new MemoryStore({
      talvora_totp_accounts_v1:
        '[{"id":"Talvora:alice","issuer":"Talvora","accountName":"alice","secret":"JBFHX9CSUMMI2IFV","algorithm":"SHA1","digits":6,"period":30}]',
    });
    const withAccount = { store: new AccountStore(stored), scan: async () => null, lock: offLock() };
    const { rerender } = await render(<TalvoraAuthenticatorApp home={withAccount} />);
    const banner = () => {
      const view = screen.getByTestId('security-banner');
      const color = ReactNative.StyleSheet.flatten(view.props.style).backgroundColor as string;
      // Takes the numbers out of the colour string: rgba(10, 20, 30, 0.55) gives [10, 20, 30,
      // 0.55], so indices 0 to 2 are red, green and blue, and 3 is the opacity.
      return color.match(/[\d.]+/g)!.map(Number);
    };
    await screen.findByText('alice');
    const light = banner();
    scheme.mockReturnValue('dark');
    await rerender(<TalvoraAuthenticatorApp home={withAccount} />);
    // The first switch runs to its end, 250 ms being more than 200, to learn the resting dark
    // colour. The switch back to light is the one stopped halfway, at 100 ms.
    await act(async () => jest.advanceTimersByTime(250));
    const dark = banner();
    scheme.mockReturnValue('light');
    await rerender(<TalvoraAuthenticatorApp home={withAccount} />);
    await act(async () => jest.advanceTimersByTime(100));
    const halfway = banner();
    for (const channel of [0, 1, 2]) {
      // Either theme may have the brighter channel, so the pair is sorted, and by number, since
      // the default sort compares as text. With 230 and 30, the halfway value must lie between 29
      // and 231; the extra 1 on each side leaves room for rounding.
      const [low, high] = [light[channel]!, dark[channel]!].sort((a, b) => a - b);
      expect(halfway[channel]).toBeGreaterThanOrEqual(low! - 1);
      expect(halfway[channel]).toBeLessThanOrEqual(high! + 1);
    }
    // The opacity has its own check: two decimals means within 0.005 of 0.55.
    expect(halfway[3]).toBeCloseTo(0.55, 2);
    scheme.mockRestore();
  });

  describe('the first drawing', () => {
    const ALICE =
      '[{"id":"Talvora:alice","issuer":"Talvora","accountName":"alice","secret":"JBFHX9CSUMMI2IFV","algorithm":"SHA1","digits":6,"period":30}]';
    /** A store whose first read waits until `release` is called. */
    function heldStore() {
      const port = new MemoryStore({ talvora_totp_accounts_v1: ALICE });
      // The hold applies to the next read of this port. The lock made by offLock reads from a
      // store of its own, so it cannot use up the hold before the accounts are asked for.
      const release = port.holdNextRead();
      return { store: new AccountStore(port), release, port };
    }

    test('a quick read: the list is the first thing drawn, with no loading screen before it', async () => {
      jest.useFakeTimers();
      const { store, release, port } = heldStore();
      await render(<TalvoraAuthenticatorApp home={{ store, scan: async () => null, lock: offLock() }} />);
      expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
      expect(screen.queryByText('alice')).toBeNull();
      // 100 ms is too short for the loading screen to come up; the slow-read test waits 300 ms and
      // finds it.
      await act(async () => jest.advanceTimersByTime(100));
      await act(async () => release());
      expect(screen.getByText('alice')).toBeOnTheScreen();
      expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
      // The list is read once, not again by the screen (which only asks what is kept aside).
      const listReads = jest
        .mocked(port.read)
        .mock.calls.filter(([key]) => key === 'talvora_totp_accounts_v1');
      expect(listReads).toHaveLength(1);
    });

    test('the read starts as it is made, before anything is drawn, with the lock taken for it', async () => {
      const port = new MemoryStore({ talvora_totp_accounts_v1: ALICE });
      // The spy goes on before FirstRead is made, because making it already starts the read.
      const read = jest.spyOn(port, 'read');
      const first = new FirstRead(new AccountStore(port), offLock());
      // An empty async act lets pending promise callbacks run, so the read settles without
      // anything being rendered.
      await act(async () => undefined);
      expect(read.mock.calls.map(([key]) => key)).toContain('talvora_totp_accounts_v1');
      expect(first.state).toMatchObject({ state: 'read', accounts: [{ accountName: 'alice' }] });
    });

    test('a read settled before the first drawing: the app is drawn once, with the list', async () => {
      const first = new FirstRead(
        new AccountStore(new MemoryStore({ talvora_totp_accounts_v1: ALICE })),
        offLock(),
      );
      await act(async () => undefined);
      // Profiler calls back once per commit, with mount for the first. A loading screen drawn
      // before the list would add a second entry.
      const commits: string[] = [];
      await render(
        <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
          <TalvoraAuthenticatorApp first={first} home={{ scan: async () => null }} />
        </Profiler>,
      );
      expect(screen.getByText('alice')).toBeOnTheScreen();
      expect(commits).toEqual(['mount']);
    });

    test("the app drawn again in the same process reads the store anew, not the entry's first read", async () => {
      const port = new MemoryStore({ talvora_totp_accounts_v1: ALICE });
      const first = new FirstRead(new AccountStore(port), offLock());
      await act(async () => undefined);
      // Both drawings use the same port. The finished first read still holds alice, so finding bob
      // later proves that the second drawing went back to the port.
      const home = { scan: async () => null, store: new AccountStore(port), lock: offLock() };
      const shown = await render(<TalvoraAuthenticatorApp first={first} home={home} />);
      expect(screen.getByText('alice')).toBeOnTheScreen();
      await shown.unmount();
      // Written while the app was away (another launch's add): the next drawing shows it.
      await port.write('talvora_totp_accounts_v1', ALICE.replace(/alice/g, 'bob'));
      await render(<TalvoraAuthenticatorApp first={first} home={home} />);
      expect(await screen.findByText('bob')).toBeOnTheScreen();
      expect(screen.queryByText('alice')).toBeNull();
    });

    test("the entry's read, held: nothing at all is drawn until it settles, then the list in one commit", async () => {
      jest.useFakeTimers();
      const { store, release } = heldStore();
      const first = new FirstRead(store, offLock());
      const commits: string[] = [];
      await render(
        <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
          <TalvoraAuthenticatorApp first={first} home={{ scan: async () => null }} />
        </Profiler>,
      );
      await act(async () => jest.advanceTimersByTime(100));
      // Nothing has been committed under the Profiler, so there is not even an empty root on
      // screen.
      expect(commits).toEqual([]);
      expect(screen.queryByTestId('app-root')).toBeNull();
      await act(async () => release());
      expect(screen.getByText('alice')).toBeOnTheScreen();
      expect(commits).toEqual(['mount']);
    });

    test("the entry's read, slow: the loading screen once the first drawing's wait is over, then the list", async () => {
      jest.useFakeTimers();
      const { store, release } = heldStore();
      const first = new FirstRead(store, offLock());
      await render(<TalvoraAuthenticatorApp first={first} home={{ scan: async () => null }} />);
      expect(screen.queryByTestId('app-root')).toBeNull();
      // The read is still held here, so only the passing of time can bring up the loading screen.
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
      await act(async () => release());
      // Fake time does not move by itself, so timers already due after the release have to be run
      // by hand.
      await act(async () => jest.advanceTimersByTime(0));
      expect(await screen.findByText('alice')).toBeOnTheScreen();
    });

    test('a failed read: the home screen reads again and says why it could not', async () => {
      const port = new MemoryStore({ talvora_totp_accounts_v1: ALICE });
      // Rejects all reads, not just the first, so the home screen's own attempt fails as well and
      // its message appears.
      jest.spyOn(port, 'read').mockRejectedValue(new Error('keystore unavailable'));
      const first = new FirstRead(new AccountStore(port), offLock());
      await act(async () => undefined);
      // The error itself is not carried in the state: the first read reports late, and the home
      // screen's own read is what brings up the message.
      expect(first.state).toEqual({ state: 'late' });
      await render(<TalvoraAuthenticatorApp first={first} home={{ scan: async () => null }} />);
      expect((await screen.findAllByText('تعذر قراءة الحسابات المحفوظة بأمان.')).length).toBeGreaterThan(0);
    });

    test('a slow read: the loading screen after a moment, then the list', async () => {
      jest.useFakeTimers();
      const { store, release } = heldStore();
      // No first read is passed in, so the component has to start one itself, and the same wait
      // applies to it.
      await render(<TalvoraAuthenticatorApp home={{ store, scan: async () => null, lock: offLock() }} />);
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
      await act(async () => release());
      await act(async () => jest.advanceTimersByTime(0));
      expect(await screen.findByText('alice')).toBeOnTheScreen();
    });
  });

  describe('with the app lock on', () => {
    test.each(['light', 'dark'] as const)(
      'in the %s theme no drawing shows an account before the unlock: the lock page, right to left, comes first',
      async (scheme) => {
        jest.useFakeTimers();
        fakeOwnerCheck.reset();
        const colours = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
        const theme = TalvoraTheme[scheme];
        // One port holds both the accounts and the lock setting, so the account data is within
        // reach while the lock is still undecided.
        const port = new MemoryStore({
          talvora_totp_accounts_v1:
            '[{"id":"Talvora:alice","issuer":"Talvora","accountName":"alice","secret":"JBFHX9CSUMMI2IFV","algorithm":"SHA1","digits":6,"period":30}]',
          talvora_app_lock_v1: 'on',
        });
        const lock = new AppLock({ setting: new AppLockSetting(port) });
        await render(
          <TalvoraAuthenticatorApp home={{ store: new AccountStore(port), scan: async () => null, lock }} />,
        );
        const drawings: string[] = [];
        // Samples the screen every 20 ms up to 100 ms. The account must be absent at each step,
        // hidden elements included, which also rules out a list drawn beneath the lock page.
        // Earlier samples may be something other than the lock page; the last may not.
        for (let step = 0; step < 5; step += 1) {
          await act(async () => jest.advanceTimersByTime(20));
          drawings.push(screen.queryByText('التطبيق مقفل') ? 'locked' : 'other');
          expect(screen.queryByText('alice', { includeHiddenElements: true })).toBeNull();
        }
        expect(drawings.at(-1)).toBe('locked');
        expect(rootStyle().direction).toBe('rtl');
        const title = screen.getByRole('heading', { name: 'التطبيق مقفل' });
        expect(ReactNative.StyleSheet.flatten(title.props.style).color).toBe(theme.colors.onSurface);
        expect(rootStyle().backgroundColor).toBe(theme.colors.background);
        // No button is pressed before this, so the prompt answered here is one that opened by
        // itself.
        await act(async () => fakeOwnerCheck.answer('success'));
        expect(await screen.findByText('alice')).toBeOnTheScreen();
        colours.mockRestore();
      },
    );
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

  test('on the phone the first screen waits for the icon font and the six Arabic weights, and a failed load does not hold it', async () => {
    mockFonts.answer = [false, null];
    const { rerender } = await render(<TalvoraAuthenticatorApp home={home} />);
    // Gives the store's read time to settle, so the missing title is down to the fonts and not to
    // the accounts.
    await act(async () => undefined);
    expect(screen.queryByText('احمِ حسابك في تالفورا')).toBeNull();
    expect(Object.keys(mockFonts.asked.at(-1)!).sort()).toEqual([
      'NotoSansArabic_400Regular',
      'NotoSansArabic_500Medium',
      'NotoSansArabic_600SemiBold',
      'NotoSansArabic_700Bold',
      'NotoSansArabic_800ExtraBold',
      'NotoSansArabic_900Black',
      'TalvoraIcons',
    ]);
    // Still not loaded, but now with an error: the error alone has to end the wait.
    mockFonts.answer = [false, new Error('font file missing')];
    await rerender(<TalvoraAuthenticatorApp home={home} />);
    expect(await screen.findByText('احمِ حسابك في تالفورا')).toBeOnTheScreen();
    mockFonts.answer = [true, null];
  });
});
