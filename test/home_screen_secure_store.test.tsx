/*
 * Runs the home screen twice over the same saved state to see when it reports lost accounts. The
 * first phase adds an account through a store, then either the write fails or the stored value is
 * deleted. The second renders the screen with a new store, so the map and the two record files
 * carry the state between them. Both cases end with a scan that must still store an account.
 */
import { fireEvent } from '@testing-library/react-native';

import { HomeScreen } from '../src/screens/home_screen';
import { ExpoSecureStoreBinding, type RecordFile } from '../src/platform/expo_secure_store_binding';
import { AccountStore } from '../src/services/account_store';
import { AppLock } from '../src/services/app_lock';
import { AppLockSetting } from '../src/services/app_lock_setting';
import { advance, FakeLinks, keyUri, renderInApp, screen, ScriptedScanner } from './support/home_harness';
import { MemoryStore } from './support/memory_store';
import { talvoraAccount } from './support/accounts';

// The home screen over the phone's own secure-store binding and its write record; the native
// module is a map, the record's two files are in memory.
const mockSecure = new Map<string, string>();
// The factory is hoisted above the imports, so it touches the map only inside the functions, which
// run later. A missing key reads as null.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
}));
const { getItemAsync, setItemAsync } =
  jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');

const ACCOUNT_STORE_KEY = 'talvora_totp_accounts_v1';
const LOST = 'تعذر استعادة الحسابات المحفوظة.';

/**
 * Null until the first write; the text lives in the closure, so it outlasts any store that uses
 * the file.
 */
function memoryFile(): RecordFile {
  let text: string | null = null;
  return { readText: async () => text, writeText: async (next) => void (text = next) };
}

beforeEach(() => mockSecure.clear());

describe('the lost note', () => {
  test.each([
    ['a first add failed with its landing unknown', 'unknown', false],
    ['an entry was stored and the platform dropped it', 'dropped', true],
  ] as const)(
    '%s: the next start tells of lost accounts only where some were stored',
    async (_, before, lost) => {
      const [record, copy] = [memoryFile(), memoryFile()];
      // Each call builds a fresh store and binding over the same two files, which is how a restart
      // is played.
      const store = () => new AccountStore(new ExpoSecureStoreBinding(record, copy));
      if (before === 'unknown') {
        // The write fails, and so does the read that would tell whether it landed.
        jest.mocked(setItemAsync).mockImplementationOnce(async () => {
          // Queued from inside the failing write, so the rejection meets the first read after it,
          // not an earlier one. Both overrides last one call.
          jest.mocked(getItemAsync).mockRejectedValueOnce(new Error('keystore busy'));
          throw new Error('keystore write failed');
        });
        await expect(store().add(talvoraAccount('alice'))).rejects.toThrow('keystore write failed');
      } else {
        await store().add(talvoraAccount('alice'));
        // The record files stay as the add left them.
        mockSecure.delete(ACCOUNT_STORE_KEY); // what the module does when it can no longer decrypt it
      }
      // The next start.
      jest.useFakeTimers({ now: 1_700_000_000_000 });
      const scanner = new ScriptedScanner();
      await renderInApp(
        <HomeScreen
          store={store()}
          scan={scanner.scan}
          links={new FakeLinks().source}
          lock={new AppLock({ setting: new AppLockSetting(new MemoryStore()) })}
        />,
      );
      await advance(0);
      // Checked first, since a missing note would prove nothing on a screen not yet drawn.
      expect(screen.getByText('مسح رمز QR')).toBeOnTheScreen();
      if (lost) expect(screen.getAllByText(LOST).length).toBeGreaterThan(0);
      else expect(screen.queryByText(LOST)).toBeNull();
      // Either way an add goes in.
      scanner.results = [keyUri('alice')];
      await fireEvent.press(screen.getByText('مسح رمز QR'));
      expect(await screen.findByText('تمت إضافة حساب تالفورا بنجاح.')).toBeOnTheScreen();
      expect(mockSecure.get(ACCOUNT_STORE_KEY)).toContain('alice');
    },
  );
});
