import { fireEvent } from '@testing-library/react-native';

import { totpEngine } from '../src/core/totp';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { HomeScreen } from '../src/screens/home_screen';
import { AccountStore } from '../src/services/account_store';
import { AndroidClipboardModule } from './support/android_clipboard';
import { advance, renderInApp, screen, SECRET, storedJson } from './support/home_harness';
import { MemoryStore } from './support/memory_store';

// The library's own JavaScript runs; only its native module is the Android stand-in.
const mockNative = { module: new AndroidClipboardModule() };
// Each property is looked up in mockNative.module at the moment of use, so the library sees the
// module the current test installed, even though it was imported once.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (_, name) => mockNative.module[name as keyof AndroidClipboardModule] }),
}));
beforeEach(() => (mockNative.module = new AndroidClipboardModule()));

/**
 * 10.1 s into a 30-second step (1,699,999,990 mod 30 = 10), so 19.9 s remain before the code
 * changes.
 */
const T0 = 1_699_999_990_100;

test('a tapped code reaches the phone’s clipboard as plain text marked sensitive, and the screen says it was copied', async () => {
  jest.useFakeTimers({ now: T0 });
  const account = new AuthenticatorAccount('Talvora:alice', 'Talvora', 'alice', SECRET, 'SHA1', 6, 30);
  const port = new MemoryStore({ talvora_totp_accounts_v1: storedJson(account) });
  // The screen's own clipboard, as the app wires it.
  await renderInApp(<HomeScreen store={new AccountStore(port)} />);
  await advance(0);
  const code = totpEngine.generate('SHA1', 6, 30, SECRET, new Date(T0));
  await fireEvent.press(screen.getByLabelText(`رمز التحقق الحالي ${code}`));
  await advance(0);
  // Compares the whole list, so a second copy or an additional extra fails too.
  expect(mockNative.module.clips).toEqual([
    { text: code, mimeType: 'text/plain', extras: { 'android.content.extra.IS_SENSITIVE': true } },
  ]);
  expect(screen.getByText('تم نسخ رمز التحقق.')).toBeOnTheScreen();
});
