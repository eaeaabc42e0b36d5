import { SecureEntryLostError, type SecureKeyValueStore } from './secure_key_value_store';

const DB_NAME = 'talvora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

type _Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function _open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ENTRIES);
  };
  return _request(request);
}

/**
 * The browser's stand-in for the phone's secure store: every value is sealed with AES-256-GCM
 * under a key that WebCrypto keeps non-extractable (script can use it, never read it), and both
 * key and ciphertext live in IndexedDB. Nothing is ever in plain localStorage.
 */
export class WebCryptoSecureStore implements SecureKeyValueStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this._db ??= _open();
    return this._db;
  }

  private key(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const db = await this.db();
      const stored = await _request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
      );
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` refuses to replace a key another tab stored first; then that one is used.
      try {
        await _request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, MASTER_KEY));
        return key;
      } catch {
        return (await _request<CryptoKey>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY)))!;
      }
    })();
    return this._key;
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await _request<_Sealed | undefined>(
      db.transaction(ENTRIES).objectStore(ENTRIES).get(name),
    );
    if (!sealed) return null;
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        await this.key(),
        sealed.data,
      );
    } catch (error) {
      // Authentication failed: the key is not the one it was sealed with, or the ciphertext was
      // altered. What is stored can never be read again. Any other failure stays what it is.
      if ((error as { name?: unknown } | null)?.name === 'OperationError')
        throw new SecureEntryLostError(name);
      throw error;
    }
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const sealed: _Sealed = { iv, data };
    await _request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put(sealed, name));
  }
}
