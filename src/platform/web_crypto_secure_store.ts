import { SecureEntryLostError, type SecureKeyValueStore } from './secure_key_value_store';

const DB_NAME = 'talvora-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const DB_VERSION = 1;

type _Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles when the transaction has committed; a write is only done then (a quota abort comes at commit). */
function _committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The IndexedDB transaction was aborted.'));
    // Stryker disable next-line LogicalOperator,StringLiteral: a failed request's error event comes before the abort that sets `error`, so this is what it gives; no caller reads its message or its kind, they tell only SecureEntryLostError and an InvalidStateError apart, and the screens show texts of their own
    transaction.onerror = () => reject(transaction.error ?? new Error('The IndexedDB transaction failed.'));
  });
}

/** Runs one request in its own read-write transaction and waits for the commit. */
async function _put(
  db: IDBDatabase,
  storeName: string,
  value: unknown,
  key: string,
  add = false,
): Promise<void> {
  const transaction = db.transaction(storeName, 'readwrite');
  const done = _committed(transaction);
  const store = transaction.objectStore(storeName);
  const request = add ? store.add(value, key) : store.put(value, key);
  // The failed request's error reaches the transaction's onerror, which `done` reports; kept from
  // aborting, the transaction has nothing else to commit, so it writes nothing.
  // Stryker disable next-line ArrowFunction,OptionalChaining: unprevented, the failed request aborts its transaction, which fails the same way; and every error event, in browsers as in the test's IndexedDB, has preventDefault
  request.onerror = (event) => event.preventDefault?.();
  await done;
}

/** An open that another page's connection blocks is a failure now, not a load that never ends. */
export class StoreBlockedError extends Error {
  constructor() {
    super('The secure store is held by another page of the app.');
    this.name = 'StoreBlockedError';
  }
}

/** Opens the database; `onGone` is told when the connection can no longer be used. */
function _open(onGone: () => void): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ENTRIES);
  };
  let blocked = false;
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    request.onblocked = () => {
      blocked = true;
      reject(new StoreBlockedError());
    };
    request.onsuccess = () => {
      const db = request.result;
      // A connection given up on while blocked is closed as soon as it comes.
      if (blocked) return db.close();
      // The browser may close a connection (storage cleared, a crash): the next call opens anew.
      db.onclose = onGone;
      // A newer build of the app upgrades the database: this page lets it.
      db.onversionchange = () => {
        db.close();
        onGone();
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
  return opened;
}

// Checked by internal slot, not `instanceof`, which fails for values from another realm.
function _isSealed(value: unknown): value is _Sealed {
  const sealed = value as Partial<_Sealed> | null;
  return (
    // Stryker disable next-line ConditionalExpression: the checks after it turn away everything that is not an object
    typeof sealed === 'object' &&
    sealed !== null &&
    Object.prototype.toString.call(sealed.iv) === '[object Uint8Array]' &&
    // Stryker disable next-line ConditionalExpression: WebCrypto fails an IV of another length as it fails a wrong key, so the entry is lost either way
    (sealed.iv as Uint8Array).length === 12 &&
    Object.prototype.toString.call(sealed.data) === '[object ArrayBuffer]'
  );
}

/** The text sealed under `name`; the sealing binds the name, so a value moved to another fails. */
async function _unseal(key: CryptoKey, name: string, sealed: _Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

/**
 * Retries after a failure: only a success is kept for later calls, until it is forgotten. A value
 * offered before the first call is kept as if made.
 */
function _once<T>(make: () => Promise<T>): {
  get: () => Promise<T>;
  offer: (value: T) => void;
  forget: () => void;
} {
  let kept: Promise<T> | null = null;
  return {
    get: () => {
      kept ??= make().catch((error: unknown) => {
        kept = null;
        throw error;
      });
      return kept;
    },
    offer: (value) => {
      kept ??= Promise.resolve(value);
    },
    forget: () => {
      kept = null;
    },
  };
}

/**
 * The browser's stand-in for the phone's secure store: every value is sealed with AES-256-GCM
 * under a key that WebCrypto keeps non-extractable (script can use it, never read it), and both
 * key and ciphertext live in IndexedDB. Nothing is ever in plain localStorage.
 */
export class WebCryptoSecureStore implements SecureKeyValueStore {
  private readonly connection = _once(async () => {
    // The key goes with its connection: a database deleted behind the page's back (another page,
    // the browser's "clear site data") took the stored key with it.
    const db = await _open(() => this.forget());
    // Asks the browser not to evict the accounts under storage pressure; it may say no.
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
    return db;
  });

  /**
   * Runs `operation` on the open connection. One the browser has closed behind the page's back
   * (InvalidStateError) is dropped: this call fails, and the next one opens a new connection.
   */
  private async withDb<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await this.connection.get();
    try {
      return await operation(db);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'InvalidStateError') this.forget();
      throw error;
    }
  }

  /**
   * Opens the database and reads the stored key now, while the page is still busy running its
   * script: the first read, which waits for its entry's lock, then finds both there and asks
   * only for its entry. The key is only read here, never made; a failure is not kept, and the
   * read opens and asks again.
   */
  prepare(): void {
    // A key read from a connection that has been dropped since (its database deleted) is not kept.
    const generation = this.generation;
    this.withDb((db) =>
      _request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY)),
    )
      .then((key) => key && generation === this.generation && this.masterKey.offer(key))
      .catch(() => undefined);
  }

  /** Counts the connections dropped. */
  private generation = 0;

  private forget(): void {
    this.generation += 1;
    this.connection.forget();
    this.masterKey.forget();
  }

  private readonly masterKey = _once(() => this.withDb((db) => this.keyIn(db)));

  private async keyIn(db: IDBDatabase): Promise<CryptoKey> {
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
      await _put(db, KEYS, key, MASTER_KEY, true);
      return key;
    } catch (error) {
      const other = await _request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
      );
      if (other) return other;
      throw error;
    }
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.withDb((db) =>
      _request<unknown>(db.transaction(ENTRIES).objectStore(ENTRIES).get(name)),
    );
    if (sealed === undefined) return null;
    // Something is stored that can never be opened: lost, never mistaken for "nothing stored".
    if (!_isSealed(sealed)) throw new SecureEntryLostError(name);
    try {
      return await _unseal(await this.masterKey.get(), name, sealed);
    } catch (error) {
      // Authentication failed: the key is not the one it was sealed with, or the ciphertext was
      // altered. What is stored can never be read again. Any other failure stays what it is.
      if ((error as { name?: unknown } | null)?.name === 'OperationError')
        throw new SecureEntryLostError(name);
      throw error;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.masterKey.get(),
      new TextEncoder().encode(value),
    );
    const sealed: _Sealed = { iv, data };
    await this.withDb((db) => _put(db, ENTRIES, sealed, name));
    // Done only when it opens under the key that is stored now, as the next start will read it.
    // Stryker disable next-line ArrowFunction: a failed read-back is not the value either way (undefined as null)
    if ((await this.readBack(name).catch(() => null)) !== value) {
      this.forget();
      throw new Error('The secure store changed under the write; it did not keep the value.');
    }
  }

  /** The value under `name` as a fresh start would read it: with the stored key, in one transaction. */
  private async readBack(name: string): Promise<string | null> {
    const [key, sealed] = await this.withDb((db) => {
      const transaction = db.transaction([KEYS, ENTRIES]);
      return Promise.all([
        _request<CryptoKey | undefined>(transaction.objectStore(KEYS).get(MASTER_KEY)),
        _request<unknown>(transaction.objectStore(ENTRIES).get(name)),
      ]);
    });
    if (!key || !_isSealed(sealed)) return null;
    return _unseal(key, name, sealed);
  }
}
