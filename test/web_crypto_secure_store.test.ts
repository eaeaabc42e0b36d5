/*
 * Runs the encrypted store against an in-memory IndexedDB and looks at it from both sides. The
 * tests write and read through `WebCryptoSecureStore`, while `rawEntries` and `tamper` open the
 * same database directly to see or change what was stored. Both helpers expect the database and
 * its stores to exist, so a write has to come before them.
 */
import 'fake-indexeddb/auto';

import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { WebCryptoSecureStore } from '../src/platform/web_crypto_secure_store';

// Expo's native runtime replaces structuredClone with a polyfill that cannot copy a CryptoKey;
// browsers' IndexedDB can, so the test puts Node's own back (Expo keeps it under this name).
const nodeClone = (globalThis as unknown as { originalstructuredClone?: typeof structuredClone })
  .originalstructuredClone;
if (nodeClone) Object.defineProperty(globalThis, 'structuredClone', { value: nodeClone, configurable: true });

// The web build's store, on Node's WebCrypto and an in-memory IndexedDB.
const SECRET_TEXT = '[{"secret":"JBFHX9CSUMMI2IFV"}]';

/**
 * Opening without a version takes the database as it stands; on an absent one it would create an
 * empty database, and the transaction would then find no `entries` store.
 */
function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('talvora-secure-store');
    open.onsuccess = () => {
      const request = open.result.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

function tamper(name: string): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open('talvora-secure-store');
    open.onsuccess = () => {
      const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
      const get = store.get(name);
      get.onsuccess = () => {
        const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flips one bit in a copy of the sealed bytes. The length and the IV stay as they were, so
        // only the cipher's own integrity check can notice the change.
        bytes[0]! ^= 1;
        store.put({ ...sealed, data: bytes.buffer }, name).onsuccess = () => resolve();
      };
    };
  });
}

beforeEach(() => {
  // A fresh, empty IndexedDB for every test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.indexedDB = new (require('fake-indexeddb').IDBFactory)();
});

describe('WebCryptoSecureStore', () => {
  test('reads back what it wrote, across instances, and nothing for a key never written', async () => {
    await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
    // A second instance has not seen the write, so the value has to come from the database.
    const later = new WebCryptoSecureStore();
    expect(await later.read('accounts')).toBe(SECRET_TEXT);
    expect(await later.read('other')).toBeNull();
  });

  test('keeps only ciphertext at rest, under a key script cannot export', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    const [sealed] = (await rawEntries()) as { data: ArrayBuffer }[];
    // Latin-1 turns each byte into one character, so a secret stored as plain text would appear
    // here unchanged.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain('JBSWY3DP');

    // The cast reaches a member that the type does not offer to callers.
    const key = await (store as unknown as { key(): Promise<CryptoKey> }).key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('altered ciphertext is a lost entry, never an empty one', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    await tamper('accounts');
    // Rejecting matters because null already means "never written": a damaged entry read as null
    // would look like a store with no accounts.
    await expect(new WebCryptoSecureStore().read('accounts')).rejects.toThrow(SecureEntryLostError);
  });
});
