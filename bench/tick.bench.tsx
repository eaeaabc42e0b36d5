import { PaperProvider } from 'react-native-paper';
import { createRoot } from 'test-renderer';

import { totpEngine } from '../src/core/totp';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { HomeScreen } from '../src/screens/home_screen';
import { ACCOUNT_STORE_KEY, AccountStore } from '../src/services/account_store';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { MemoryStore } from '../test/support/memory_store';
import { jitless, report } from './measure';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React in its production build, as a release app runs it. The clock is fake from the start
// (bench/jest.config.js), so React's scheduler runs its work on the same fake timers.
const COUNTS = [1, 10, 50, 200];
// On a phone the progress bar's frames run on the native driver, off the JavaScript thread; here
// they would run as JavaScript timers, so animations take no time and only a tick's own work counts.
const NO_ANIMATION_THEME = { ...TalvoraTheme.light, animation: { scale: 0 } };
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

function shownCodes(root: ReturnType<typeof createRoot>): string[] {
  return root.container
    .queryAll(
      (node) =>
        typeof node.props.accessibilityLabel === 'string' &&
        node.props.accessibilityLabel.startsWith('رمز التحقق الحالي '),
    )
    .map((node) => String(node.props.accessibilityLabel).slice(-6));
}

/** Milliseconds of one tick: the timer, the state change, the render of the visible cards and their codes. */
async function tickCost(count: number, ticks: number): Promise<number> {
  const start = 1_700_000_000_100;
  jest.setSystemTime(start);
  const accounts = Array.from(
    { length: count },
    (_, i) => new AuthenticatorAccount(`Talvora:user${i}`, 'Talvora', `user${i}`, SECRET, 'SHA1', 6, 30),
  );
  const port = new MemoryStore({ [ACCOUNT_STORE_KEY]: JSON.stringify(accounts.map((a) => a.toJson())) });
  const root = createRoot({ textComponentTypes: ['Text'] });
  root.render(
    <PaperProvider theme={NO_ANIMATION_THEME}>
      <HomeScreen store={new AccountStore(port)} />
    </PaperProvider>,
  );
  // Mount and load: a few rounds of timers and promises.
  for (let i = 0; i < 50 && shownCodes(root).length === 0; i++) await jest.advanceTimersByTimeAsync(1);

  // Ticks land just after each whole second; the 10 ms around a tick are timed.
  const samples: number[] = [];
  for (let i = 0; i < ticks + 10; i++) {
    jest.advanceTimersByTime(900);
    const begin = process.hrtime.bigint();
    jest.advanceTimersByTime(10);
    const spent = Number(process.hrtime.bigint() - begin) / 1e6;
    jest.advanceTimersByTime(90);
    if (i >= 10) samples.push(spent);
    if (i === ticks + 9) {
      // The last tick really rendered the cards with the current code.
      const expected = totpEngine.generate('SHA1', 6, 30, SECRET, new Date());
      const codes = shownCodes(root);
      expect(codes.length).toBeGreaterThan(0);
      expect(new Set(codes)).toEqual(new Set([expected]));
    }
  }
  root.unmount();
  jest.runOnlyPendingTimers();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

test('home screen tick cost', async () => {
  const rows: Record<string, number> = {};
  for (const count of COUNTS) rows[String(count)] = await tickCost(count, jitless ? 60 : 200);
  report('tick', rows);
}, 600_000);
