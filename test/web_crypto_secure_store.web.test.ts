/*
 * Exercises the browser's encrypted key-value store, and the account list on top of it, against a
 * real IndexedDB interface held in memory. Tests write through the store and then look underneath
 * it with raw helpers that open the database by name. Each test starts with a new IDBFactory, and
 * those that replace the global factory or navigator put the old one back. A further store
 * instance plays a later start of the app or another page, so its reads show what was really
 * stored. Later groups break one thing at a time: the connection, the key, a request or a commit.
 */
import 'fake-indexeddb/auto';

import { talvoraAccount } from './support/accounts';
import { defaultSecureStore } from '../src/platform/default_secure_store';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { WebCryptoSecureStore } from '../src/platform/web_crypto_secure_store';
import { AccountStore } from '../src/services/account_store';

// The web build's store, on Node's WebCrypto and an in-memory IndexedDB. The database, store
// and version names are what stored data lives under: the test spells them out.
const SECRET_TEXT = '[{"secret":"JBFHX9CSUMMI2IFV"}]';
const named = talvoraAccount;

/**
 * Opening without a version takes the database as it stands. A store must have opened it first:
 * otherwise IndexedDB would create an empty one here, and asking for 'entries' would throw.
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

/**
 * Both requests share one transaction and both answer in key order, so keys[i] belongs to
 * values[i]. Requests in a transaction finish in the order they were made, which is why the keys
 * are ready once the values have arrived.
 */
function rawAll(storeName: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('talvora-secure-store');
    open.onsuccess = () => {
      const store = open.result.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * Puts a value in place as it is, without sealing it. It resolves when the transaction completes,
 * not when the request succeeds, so the value is committed before the test goes on.
 */
function rawPut(value: unknown, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('talvora-secure-store', 1);
    open.onsuccess = () => {
      const transaction = open.result.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(value, name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * Flips the lowest bit of the first ciphertext byte, 0x41 becoming 0x40 for example, and leaves
 * the IV and the length alone. AES-GCM authenticates its ciphertext, so one changed bit is enough
 * to make decryption fail.
 */
function tamper(name: string): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open('talvora-secure-store');
    open.onsuccess = () => {
      const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
      const get = store.get(name);
      get.onsuccess = () => {
        const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        bytes[0]! ^= 1;
        store.put({ ...sealed, data: bytes.buffer }, name).onsuccess = () => resolve();
      };
    };
  });
}

// Only the factory is replaced. Classes such as IDBObjectStore stay the ones that
// fake-indexeddb/auto installed, and some tests below spy on their prototypes.
beforeEach(() => {
  // A fresh, empty IndexedDB for every test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.indexedDB = new (require('fake-indexeddb').IDBFactory)();
});

describe('WebCryptoSecureStore', () => {
  test('reads back what it wrote, across instances, and nothing for a key never written', async () => {
    await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
    const later = new WebCryptoSecureStore();
    expect(await later.read('accounts')).toBe(SECRET_TEXT);
    // Null is kept for a key that was never written; an entry that is there but cannot be opened
    // has to throw instead, as later tests check.
    expect(await later.read('other')).toBeNull();
  });

  test('keeps only ciphertext at rest, under a key script cannot export', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    const [sealed] = (await rawEntries()) as { data: ArrayBuffer }[];
    // latin1 turns each byte into one character, so any run of plaintext left in the bytes would
    // be found by a plain text search.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain('JBSWY3DP');

    // The cast reaches into a private field, so renaming `masterKey` or its `get` breaks this test
    // when it runs, not when it is type-checked.
    const key = await (store as unknown as { masterKey: { get(): Promise<CryptoKey> } }).masterKey.get();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('altered ciphertext is a lost entry, never an empty one', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    await tamper('accounts');
    // A new instance does the reading, so the answer has to come from the altered bytes and not
    // from anything the writer still holds.
    await expect(new WebCryptoSecureStore().read('accounts')).rejects.toThrow(SecureEntryLostError);
  });
});

describe('WebCryptoSecureStore sealing', () => {
  test('one key written again and again holds the last value', async () => {
    const store = new WebCryptoSecureStore();
    // Each write is awaited before the next begins: the subject here is overwriting, not writes
    // that overlap.
    for (const value of ['first', 'second', 'third']) await store.write('accounts', value);
    expect(await store.read('accounts')).toBe('third');
    expect(await new WebCryptoSecureStore().read('accounts')).toBe('third');
  });

  test('the master key is AES-256-GCM, stored as "master", and each seal has an IV of its own', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('a', SECRET_TEXT);
    await store.write('b', SECRET_TEXT);
    const keys = await rawAll('keys');
    // Two writes went through, yet there is one key: the second write has to use the key the first
    // one stored.
    expect(keys.keys).toEqual(['master']);
    const key = keys.values[0] as CryptoKey;
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    const sealed = (await rawAll('entries')).values as { iv: Uint8Array; data: ArrayBuffer }[];
    // Twelve bytes are 96 bits, the usual IV length for GCM.
    expect(sealed.map((s) => s.iv.length)).toEqual([12, 12]);
    // The text and the key are the same for both seals, so a repeated IV would encrypt them to the
    // same bytes. Using an IV twice under one GCM key also gives away how the texts relate, which
    // is why each seal needs a new one.
    expect(Buffer.from(sealed[0]!.iv).equals(Buffer.from(sealed[1]!.iv))).toBe(false);
    expect(Buffer.from(sealed[0]!.data).equals(Buffer.from(sealed[1]!.data))).toBe(false);
  });

  test('a value sealed under one name does not open under another', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    const [sealed] = (await rawAll('entries')).values;
    // The record is copied whole, so its key, IV and bytes all still fit together. The read can
    // fail only if the seal is tied to the entry's name.
    await rawPut(sealed, 'other');
    await expect(store.read('other')).rejects.toThrow(SecureEntryLostError);
  });

  test('a decryption that fails for another reason is that failure, and the next add writes nothing', async () => {
    const account = named('alice');
    const port = new WebCryptoSecureStore();
    const store = new AccountStore(port);
    await store.add(account);
    // Adding an account has to read the present list first, and that read is where the failure is
    // put. This snapshot is what must still be there afterwards.
    const before = (await rawAll('entries')).values;
    const decrypt = jest
      .spyOn(crypto.subtle, 'decrypt')
      .mockRejectedValueOnce(
        new DOMException('The operation failed for an unknown transient reason', 'UnknownError'),
      );
    const bob = named('bob');
    // The original error has to come through. If it were reported as a lost entry, a passing fault
    // would look like damaged data.
    await expect(store.add(bob)).rejects.toThrow('transient');
    decrypt.mockRestore();
    // Even a rewrite of the same list would show up here, since a new seal has a new IV.
    expect((await rawAll('entries')).values).toEqual(before);
    expect((await store.load()).map((a) => a.id)).toEqual(['Talvora:alice']);
  });
});

describe('the connection', () => {
  // Gives the database object the store is working with. Comparing two of these by identity tells
  // a connection that was kept from one that was opened anew.
  const connectionOf = (store: WebCryptoSecureStore) =>
    (store as unknown as { connection: { get(): Promise<IDBDatabase> } }).connection.get();

  test('prepare opens the database before any entry is asked for, reads nothing, and a failed opening is tried again', async () => {
    await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
    const real = globalThis.indexedDB;
    const opens = jest.spyOn(real, 'open');
    const store = new WebCryptoSecureStore();
    store.prepare();
    // Nothing is awaited between prepare and this check, so the opening has to be requested within
    // the call itself.
    expect(opens).toHaveBeenCalledTimes(1);
    const opened = await connectionOf(store);
    expect(await store.read('accounts')).toBe(SECRET_TEXT);
    expect(await connectionOf(store)).toBe(opened);
    // One opening has served prepare, the read and both looks at the connection.
    expect(opens).toHaveBeenCalledTimes(1);
    opens.mockRestore();

    globalThis.indexedDB = {
      open: () => {
        // This throws at once instead of failing through an event, which is the harder case for
        // prepare: it has no result through which to report it.
        throw new DOMException('no database', 'UnknownError');
      },
    } as unknown as IDBFactory;
    const failing = new WebCryptoSecureStore();
    // There is no catch, so an error that escaped from prepare would fail the test. The finally
    // brings the real factory back for the read below.
    try {
      failing.prepare();
    } finally {
      globalThis.indexedDB = real;
    }
    // Lets the rejected opening settle first. The read then has to open the database again, now
    // through the real factory.
    await Promise.resolve();
    expect(await failing.read('accounts')).toBe(SECRET_TEXT);
  });

  test('prepare reads the stored key ahead, so the read asks only for its entry; on an empty database it makes no key', async () => {
    const empty = new WebCryptoSecureStore();
    empty.prepare();
    await connectionOf(empty);
    // prepare returns nothing to wait for, so a short real delay gives it time to do its work,
    // including the writing of a key that must not happen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await rawAll('keys')).keys).toEqual([]);

    await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
    const store = new WebCryptoSecureStore();
    store.prepare();
    const db = await connectionOf(store);
    // The key has to have arrived before the transactions are counted, or its lookup would be
    // recorded below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const scopes: unknown[] = [];
    // Taken and bound before the spy goes in, so that the mock can call the real method with the
    // database as its `this`.
    const transaction = db.transaction.bind(db);
    jest.spyOn(db, 'transaction').mockImplementation((names, ...rest) => {
      scopes.push(names);
      return transaction(names, ...rest);
    });
    expect(await store.read('accounts')).toBe(SECRET_TEXT);
    // A read that still had to fetch the key would have opened a transaction on 'keys' as well.
    expect(scopes).toEqual(['entries']);
  });

  test('the first read of the account list opens the database outside the lock of its entry, before it is granted', async () => {
    const port = new WebCryptoSecureStore();
    const prepare = jest.spyOn(port, 'prepare');
    const read = jest.spyOn(port, 'read');
    // The promise is deliberately not awaited yet. The two checks below run before any of its
    // continuations, so they see just what load does synchronously.
    const loaded = new AccountStore(port).load();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
    await loaded;
    expect(read).toHaveBeenCalledWith('talvora_totp_accounts_v1');
  });

  test('one the browser closed is dropped: that call fails, the next opens a new one', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    (await connectionOf(store)).close(); // as when the browser closes it behind the page's back
    // Calling close() fires no close event, so the store can learn of it only when its next
    // transaction is refused with InvalidStateError. That failure is passed on, and the connection
    // is given up for the following call.
    await expect(store.read('accounts')).rejects.toThrow(
      expect.objectContaining({ name: 'InvalidStateError' }),
    );
    expect(await store.read('accounts')).toBe(SECRET_TEXT);
  });

  test('one whose close the browser reports is not used again', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    const first = await connectionOf(store);
    // Calls the handler by hand, as a browser does when it ends a connection itself. The
    // connection in fact still works, so the change to another one below can come only from the
    // handler. Had the store set no handler, the optional call would do nothing and the last check
    // would fail.
    first.onclose?.call(first, new Event('close'));
    expect(await store.read('accounts')).toBe(SECRET_TEXT);
    expect(await connectionOf(store)).not.toBe(first);
  });

  test('a newer build upgrading the database is let through; this build then fails its reads', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', SECRET_TEXT);
    const upgraded = await new Promise<string>((resolve) => {
      // Asking for version 2 sends a versionchange event to connections that are open. The store
      // must close its own on that event, otherwise this request would be blocked.
      const open = indexedDB.open('talvora-secure-store', 2);
      open.onblocked = () => resolve('blocked');
      open.onsuccess = () => {
        open.result.close();
        resolve('upgraded');
      };
    });
    expect(upgraded).toBe('upgraded');
    // This build cannot open the newer version: a read failure, never "no accounts".
    await expect(store.read('accounts')).rejects.toBeDefined();
  });

  test('an open another page blocks fails instead of waiting for ever, and closes when it comes late', async () => {
    const real = globalThis.indexedDB;
    // Stands for a database that arrives after the caller has been told of the failure.
    const late = { close: jest.fn() };
    globalThis.indexedDB = {
      open: () => {
        const request = { result: late } as {
          result: unknown;
          onblocked?: () => void;
          onsuccess?: () => void;
        };
        // The handlers are attached after open returns, hence the timers. Blocked comes first, and
        // success follows 5 ms later, as when the other page lets go at last.
        setTimeout(() => request.onblocked?.(), 0);
        setTimeout(() => request.onsuccess?.(), 5);
        return request as unknown as IDBOpenDBRequest;
      },
    } as unknown as IDBFactory;
    try {
      await expect(new WebCryptoSecureStore().read('accounts')).rejects.toThrow(
        expect.objectContaining({
          name: 'StoreBlockedError',
          message: 'The secure store is held by another page of the app.',
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The caller has already had its error, so nobody would use this connection. Left open, it
      // could itself hold up another page's upgrade.
      expect(late.close).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.indexedDB = real;
    }
  });
});

describe('two pages of the app', () => {
  /** A Web Locks manager as browsers have it: exclusive locks granted in the order asked. */
  function lockManager() {
    // Holds the end of the queue for each lock name; a new request waits for that promise and then
    // becomes the end itself.
    const tails = new Map<string, Promise<unknown>>();
    const requested: string[] = [];
    return {
      requested,
      request<T>(name: string, options: { mode: string }, callback: () => Promise<T>): Promise<T> {
        requested.push(`${name}:${options.mode}`);
        // For two requests on one name, the second callback starts once the first one's promise
        // has settled. The stored tail swallows a failure so that those behind it still get their
        // turn, while the caller sees the failure through `run`.
        const run = (tails.get(name) ?? Promise.resolve()).then(callback);
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  /** A page: its own copy of the app's modules over the origin's one IndexedDB. */
  function page(): typeof import('../src/services/account_store') {
    let modules!: typeof import('../src/services/account_store');
    // A separate module registry means that state held at module level is not shared between the
    // two pages. Only the lock manager and the database can then keep them in order.
    jest.isolateModules(() => {
      modules = jest.requireActual('../src/services/account_store');
    });
    return modules;
  }

  test('changing accounts at once lose nothing: each change holds the lock named after the entry', async () => {
    const locks = lockManager();
    // The whole descriptor is saved, not just the value, because navigator may be defined by a
    // getter. If there was no own property at all, the cleanup deletes the one added here.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    try {
      const [one, two] = [new (page().AccountStore)(), new (page().AccountStore)()];
      await one.add(named('seed'));
      // All three changes begin before any has finished. Each one reads the list, alters it and
      // writes it back, so without a common lock the last to write could undo another: bob's list,
      // read before alice was added, would drop her.
      const results = await Promise.all([
        one.add(named('alice')),
        two.add(named('bob')),
        two.remove('Talvora:seed'),
      ]);
      expect(results[0]!.added && results[1]!.added).toBe(true);
      expect((await one.load()).map((a) => a.accountName).sort()).toEqual(['alice', 'bob']);
      // The set leaves out how often the lock was taken. What counts is that both pages ask for
      // the same name, and for exclusive use.
      expect(new Set(locks.requested)).toEqual(new Set(['talvora_totp_accounts_v1:exclusive']));
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('without Web Locks each page still keeps its own changes in order', async () => {
    // A precondition: if the test environment offered locks, this would repeat the case above
    // instead of testing the fallback.
    expect((globalThis.navigator as { locks?: unknown } | undefined)?.locks).toBeUndefined();
    const store = new (page().AccountStore)();
    await Promise.all([store.add(named('alice')), store.add(named('bob'))]);
    // The names are not sorted here, unlike in the test above, because the order in which the
    // changes were asked for is part of what is checked.
    expect((await store.load()).map((a) => a.accountName)).toEqual(['alice', 'bob']);
  });
});

describe('the web build wiring', () => {
  test('the default store is the sealed IndexedDB store, and the account list lives under its key', async () => {
    expect(defaultSecureStore()).toBeInstanceOf(WebCryptoSecureStore);
    const account = named('alice');
    // With no port passed in, the account store has to pick the default one; the raw look below
    // shows where its data went.
    await new AccountStore().add(account);
    expect((await rawAll('entries')).keys).toEqual(['talvora_totp_accounts_v1']);
    expect((await new AccountStore().load()).map((a) => a.id)).toEqual(['Talvora:alice']);
  });
});

describe('WebCryptoSecureStore durability', () => {
  test('uses the database "talvora-secure-store" at version 1 with the stores "keys" and "entries"', async () => {
    await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('talvora-secure-store');
      open.onsuccess = () => resolve(open.result);
    });
    // The opening above named no version, so this is the version the store created and not one the
    // test asked for.
    expect([db.version, [...db.objectStoreNames].sort()]).toEqual([1, ['entries', 'keys']]);
    db.close();
  });

  test('a write that aborts at commit (a full quota) fails, and nothing is stored', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('accounts', 'before');
    // Kept from before the spy is installed, so the mock can make the real request and not call
    // itself.
    const put = IDBObjectStore.prototype.put;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      const transaction = this.transaction;
      // The request itself succeeds and the transaction is undone afterwards. A store that
      // reported success on the request's event would claim a value that was never committed.
      request.addEventListener('success', () => transaction.abort());
      return request;
    });
    await expect(store.write('accounts', 'after')).rejects.toThrow('The IndexedDB transaction was aborted.');
    spy.mockRestore();
    // The abort rolls the entry back, so the earlier value is still there and still opens.
    expect(await new WebCryptoSecureStore().read('accounts')).toBe('before');
  });

  test('a failed open is not kept: the next call tries again', async () => {
    const real = globalThis.indexedDB;
    let failures = 1;
    globalThis.indexedDB = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        // The count is compared before it drops: the first opening sees 1 and fails, the next sees
        // 0 and goes to the real factory.
        if (failures-- <= 0) return real.open(...args);
        const request = {} as { error: Error; onerror?: () => void };
        // The store can attach its error handler only after open has returned, so the failure is
        // put off by a timer.
        setTimeout(() => {
          request.error = new Error('blocked');
          request.onerror?.();
        }, 0);
        return request as unknown as IDBOpenDBRequest;
      },
    } as IDBFactory;
    const store = new WebCryptoSecureStore();
    await expect(store.read('accounts')).rejects.toThrow('blocked');
    await store.write('accounts', SECRET_TEXT);
    expect(await store.read('accounts')).toBe(SECRET_TEXT);
    globalThis.indexedDB = real;
  });

  test.each([
    [{ unexpected: true }],
    ['plain text'],
    [{ iv: new Uint8Array(3), data: new ArrayBuffer(4) }],
    [{ iv: new Uint8Array(0), data: new ArrayBuffer(32) }],
    [{ iv: new Uint8Array(12), data: 'not bytes' }],
  ])('an entry of the wrong shape %j is a lost entry, never an empty one', async (value) => {
    await new WebCryptoSecureStore().write('other', 'x'); // creates the database
    // The shapes range from missing fields to the right fields with unusable contents. Four bytes
    // of data, for instance, are fewer than the 16 bytes of a GCM tag in its default length.
    await rawPut(value, 'accounts');
    await expect(new WebCryptoSecureStore().read('accounts')).rejects.toThrow(SecureEntryLostError);
  });

  test('a browser whose storage cannot be asked to persist still opens the store', async () => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Here `storage` exists but has no `persist`, so calling it without looking first would throw
    // and take the write down with it.
    Object.defineProperty(globalThis, 'navigator', { value: { storage: {} }, configurable: true });
    try {
      await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
      expect(await new WebCryptoSecureStore().read('accounts')).toBe(SECRET_TEXT);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('asks the browser to keep the data under storage pressure', async () => {
    const persist = jest.fn(async () => true);
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { storage: { persist } }, configurable: true });
    try {
      // Nothing has been written yet: reading from the store is already enough to make the
      // request.
      await new WebCryptoSecureStore().read('accounts');
      expect(persist).toHaveBeenCalled();
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('a store cleared while a page is open', () => {
  const deleteDatabase = () =>
    new Promise<void>((resolve, reject) => {
      // Deletion succeeds only once the open connections to the database are closed. The promise
      // therefore depends on the store under test letting go when it is told of the change.
      const request = indexedDB.deleteDatabase('talvora-secure-store');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

  /** Another key stored behind the page's back, as after a clear the page was not told of. */
  async function replaceStoredKey(): Promise<void> {
    // Made like the store's own key, AES-GCM with 256 bits and not extractable, so that the key's
    // value is the one thing that differs.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('talvora-secure-store', 1);
      open.onsuccess = () => {
        const transaction = open.result.transaction('keys', 'readwrite');
        // Overwrites the key under its usual name. Opening at the same version sends the page no
        // event, so it goes on holding its old key.
        transaction.objectStore('keys').put(key, 'master');
        transaction.oncomplete = () => {
          // A connection left open here, with no handler for a version change, would hold up a
          // later upgrade or deletion.
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }

  test.each([
    ['another page deletes the database', deleteDatabase],
    [
      'another page deletes it and starts again with a key of its own',
      async () => {
        await deleteDatabase();
        // The first write of another instance makes the new master key, which differs from the one
        // the open page has been using.
        await new WebCryptoSecureStore().write('other', 'x');
      },
    ],
  ])('when %s, the next add is stored under the key the next start reads', async (_, clear) => {
    const page = new AccountStore(new WebCryptoSecureStore());
    await page.add(named('alice'));
    await clear();
    expect((await page.add(named('bob'))).added).toBe(true);
    const nextStart = await new AccountStore(new WebCryptoSecureStore()).load();
    // Alice went with the deleted database. Bob can be read only if his entry was sealed under the
    // key now stored; under the page's old key this load would fail.
    expect(nextStart.map((a) => a.id)).toEqual(['Talvora:bob']);
  });

  test('a write is done only when it opens under the stored key; a refused one is not held against the next', async () => {
    const page = new WebCryptoSecureStore();
    await page.write('accounts', 'before');
    await replaceStoredKey();
    // The page seals with the key it still holds, which the stored key cannot open. The write has
    // to notice this and fail, or the value would be lost at the next start.
    await expect(page.write('accounts', 'after')).rejects.toThrow('did not keep the value');
    await page.write('accounts', 'again');
    // The new instance has just the stored key to go by, so this shows that the second write gave
    // up the old one.
    expect(await new WebCryptoSecureStore().read('accounts')).toBe('again');
  });
});

describe('requests that fail and pages that race', () => {
  /** Makes the next `method` request on `storeName` fail: its transaction aborts, as when the connection drops. */
  function failNext(method: 'get' | 'add', storeName: string) {
    const real = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    const spy = jest.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const request = real.apply(this, args);
      // Requests on other stores pass through and leave the spy in place. On a match it is removed
      // before the abort, so exactly one request fails and a retry meets the real method.
      if (this.name === storeName) {
        spy.mockRestore();
        this.transaction.abort();
      }
      return request;
    } as never);
    return spy;
  }

  /** What `promise` came to in `ms`: its value, its failure, or still waiting. */
  const within = <T>(promise: Promise<T>, ms = 500) =>
    Promise.race([
      promise.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      new Promise<'still waiting'>((resolve) => setTimeout(() => resolve('still waiting'), ms)),
    ]);

  test.each([
    ['the entry', 'entries'],
    ['the master key', 'keys'],
  ])(
    'a read whose request for %s fails is a failure, not a wait for ever; the next read works',
    async (_, storeName) => {
      await new WebCryptoSecureStore().write('accounts', SECRET_TEXT);
      const store = new WebCryptoSecureStore();
      await store.read('other'); // opened
      const connection = (store as unknown as { connection: { get(): Promise<IDBDatabase> } }).connection;
      const opened = await connection.get();
      // In the 'keys' case this works only because reading a name that was never written has not
      // fetched the master key: the next read still has to ask for it.
      failNext('get', storeName);
      // A read that never settled would come back as 'still waiting' after 500 ms, which is a
      // clearer failure than the test running out of time.
      expect(await within(store.read('accounts'))).toEqual({
        error: expect.objectContaining({ name: 'AbortError' }),
      });
      expect(await store.read('accounts')).toBe(SECRET_TEXT);
      // Only a connection the browser closed is given up; this one is kept.
      expect(await connection.get()).toBe(opened);
    },
  );

  test('two pages saving their first entry at once share one master key: each reads the other', async () => {
    const [one, two] = [new WebCryptoSecureStore(), new WebCryptoSecureStore()];
    // Neither page may find a key when it looks, so each may make one. The page that comes second
    // has to take the stored key instead of its own, or its entry could not be opened later.
    await Promise.all([one.write('first', 'from one'), two.write('second', 'from two')]);
    expect((await rawAll('keys')).keys).toEqual(['master']);
    const later = new WebCryptoSecureStore();
    expect([await later.read('first'), await later.read('second')]).toEqual(['from one', 'from two']);
    // The two running pages are asked as well: each has to be working with the shared key, not
    // just a page that starts afterwards.
    expect([await one.read('second'), await two.read('first')]).toEqual(['from two', 'from one']);
  });

  test('a master key the browser refused to store is not used: nothing is sealed under it', async () => {
    const store = new WebCryptoSecureStore();
    // The key is stored with add, which refuses to replace one that is already there. Its
    // transaction is aborted here, so the new key exists in memory but not in the database.
    failNext('add', 'keys');
    await expect(store.write('accounts', SECRET_TEXT)).rejects.toBeDefined();
    expect((await rawAll('keys')).keys).toEqual([]);
    // An entry found here would be sealed under a key that no later page could ever get.
    expect((await rawAll('entries')).keys).toEqual([]);
    // The next write makes a key that is stored, and a later page reads what it sealed.
    await store.write('accounts', SECRET_TEXT);
    expect(await new WebCryptoSecureStore().read('accounts')).toBe(SECRET_TEXT);
  });
});
