import * as SecureStore from 'expo-secure-store';

import { AuthenticatorAccount } from '../src/models/authenticator_account';
import {
  ExpoSecureStoreBinding,
  SECURE_STORE_OPTIONS,
  WRITE_RECORD_FILE,
  type RecordFile,
} from '../src/platform/expo_secure_store_binding';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { ACCOUNT_STORE_KEY, AccountStore } from '../src/services/account_store';

// The native module is replaced by a map; the record file by the expo-file-system mock below.
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
}));

const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///document' },
  File: class {
    private readonly path: string;
    constructor(directory: string, name: string) {
      this.path = `${directory}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.path);
    }
    async text() {
      return mockFiles.get(this.path)!;
    }
    write(text: string) {
      mockFiles.set(this.path, text);
    }
  },
}));

beforeEach(() => {
  mockSecure.clear();
  mockFiles.clear();
  jest.clearAllMocks();
});

const alice = new AuthenticatorAccount(
  'Talvora:alice',
  'Talvora',
  'alice',
  'JBSWY3DPEHPK3PXP',
  'SHA1',
  6,
  30,
);

describe('ExpoSecureStoreBinding', () => {
  test('an entry never written reads as absent', async () => {
    expect(await new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).toBeNull();
    expect(await new AccountStore(new ExpoSecureStoreBinding()).load()).toEqual([]);
  });

  test('passes the protection settings with every call and records only key names', async () => {
    const binding = new ExpoSecureStoreBinding();
    await binding.write(ACCOUNT_STORE_KEY, 'secret value');
    expect(await binding.read(ACCOUNT_STORE_KEY)).toBe('secret value');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      ACCOUNT_STORE_KEY,
      'secret value',
      SECURE_STORE_OPTIONS,
    );
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith(ACCOUNT_STORE_KEY, SECURE_STORE_OPTIONS);
    expect([...mockFiles.values()]).toEqual([JSON.stringify([ACCOUNT_STORE_KEY])]);
  });

  test('an entry dropped after it was written fails the load; a save then starts again', async () => {
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await store.save([alice]);
    mockSecure.clear(); // what the module does when it can no longer decrypt the entry

    await expect(store.load()).rejects.toThrow(SecureEntryLostError);
    await store.save([alice]);
    expect(await store.load()).toEqual([alice]);
  });

  test('a damaged record counts as written: an absent entry is lost, and the next save repairs it', async () => {
    mockFiles.set(`file:///document/${WRITE_RECORD_FILE}`, '["talvora_tot');
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await expect(store.load()).rejects.toThrow(SecureEntryLostError);
    await store.save([alice]);
    expect(await store.load()).toEqual([alice]);
  });

  test('a failing record write stops the value from being written unrecorded', async () => {
    const record: RecordFile = {
      readText: async () => null,
      writeText: async () => {
        throw new Error('no space');
      },
    };
    await expect(new ExpoSecureStoreBinding(record).write(ACCOUNT_STORE_KEY, 'x')).rejects.toThrow(
      'no space',
    );
    expect(mockSecure.size).toBe(0);
  });
});
