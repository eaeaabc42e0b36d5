import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthenticatorAccount } from '../../src/models/authenticator_account';
import type { Clipboard } from '../../src/platform/clipboard';
import { HomeScreen } from '../../src/screens/home_screen';
import { ACCOUNT_STORE_KEY, AccountStore } from '../../src/services/account_store';
import { AppLock } from '../../src/services/app_lock';
import { AppLockSetting } from '../../src/services/app_lock_setting';
import { TalvoraTheme } from '../../src/theme/talvora_theme';
import { TalvoraProvider } from '../../src/widgets/talvora_provider';
import { MemoryStore } from './memory_store';

export const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
export const keyUri = (name: string, issuer = 'Talvora') =>
  `otpauth://totp/Talvora:${name}?secret=${SECRET}&issuer=${issuer}`;

export const storedJson = (...accounts: AuthenticatorAccount[]) =>
  JSON.stringify(accounts.map((a) => a.toJson()));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  accept = true;
  async write(text: string) {
    if (this.accept) this.texts.push(text);
    return this.accept;
  }
}

/** A scanner that returns the scripted texts in turn; null once they run out (closed). */
export class ScriptedScanner {
  results: (string | null)[] = [];
  scan = jest.fn(async () => (this.results.length ? this.results.shift()! : null));
}

/** Renders `ui` inside the providers the app gives every screen, on a phone-sized window. */
export function renderInApp(
  ui: ReactElement,
  insets: Partial<typeof METRICS.insets> = {},
  theme: keyof typeof TalvoraTheme = 'light',
) {
  return render(
    <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, ...insets } }}>
      <TalvoraProvider theme={TalvoraTheme[theme]}>{ui}</TalvoraProvider>
    </SafeAreaProvider>,
  );
}

/** otpauth links as the platform hands them over: `open` delivers one. */
export class FakeLinks {
  private listener: ((url: string) => void) | null = null;
  source = (onLink: (url: string) => void) => {
    this.listener = onLink;
    return () => {
      this.listener = null;
    };
  };
  open(url: string) {
    this.listener?.(url);
  }
}

/** Renders the home screen on an in-memory secure store, at a fake wall-clock time. */
export async function renderHome({
  stored,
  at = 1_700_000_000_000,
  beforeLoad,
  port = new MemoryStore(stored === undefined ? {} : { [ACCOUNT_STORE_KEY]: stored }),
  clock,
  realScanner = false,
  lock,
  theme = 'light',
}: {
  stored?: string;
  at?: number;
  /** The first read waits for this, so the loading state can be seen. */
  beforeLoad?: Promise<void>;
  /** The secure store, when a test shares one between screens. */
  port?: MemoryStore;
  clock?: () => Date;
  /** Leaves the scanner to the screen's own camera page instead of a script. */
  realScanner?: boolean;
  /** The app lock; by default one whose setting lives in a store of its own, and is off. */
  lock?: AppLock;
  theme?: keyof typeof TalvoraTheme;
} = {}) {
  jest.useFakeTimers({ now: at });
  if (beforeLoad) {
    const read = port.read.bind(port);
    jest.spyOn(port, 'read').mockImplementationOnce(async (key) => {
      await beforeLoad;
      return read(key);
    });
  }
  const clipboard = new FakeClipboard();
  const links = new FakeLinks();
  const scanner = new ScriptedScanner();
  const appLock = lock ?? new AppLock({ setting: new AppLockSetting(new MemoryStore()) });
  const result = await renderInApp(
    <HomeScreen
      store={new AccountStore(port)}
      clipboard={clipboard}
      clock={clock}
      scan={realScanner ? undefined : scanner.scan}
      links={links.source}
      lock={appLock}
    />,
    {},
    theme,
  );
  return { ...result, port, clipboard, scanner, links, lock: appLock };
}

/** Lets the clock and its timers run on by `ms`. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export { screen };
