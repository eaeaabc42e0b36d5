import * as SecureStore from 'expo-secure-store';

import { talvoraAccount } from './support/accounts';
import { ExpoSecureStoreBinding, type RecordFile } from '../src/platform/expo_secure_store_binding';
import { SecureEntryLostError } from '../src/platform/secure_key_value_store';
import { AccountStore } from '../src/services/account_store';
import { AppLockSetting } from '../src/services/app_lock_setting';

// The names and settings stored data depends on, pinned rather than imported.
const ACCOUNT_STORE_KEY = 'talvora_totp_accounts_v1';
const APP_LOCK_KEY = 'talvora_app_lock_v1';
const RECORD_PATH = 'file:///document/secure_store_written_keys.json';
/**
 * Both files lie directly in the document folder, the one folder the file mock knows, so a move
 * between names there passes its folder check.
 */
const COPY_PATH = 'file:///document/secure_store_written_keys.copy.json';
const OPTIONS = { requireAuthentication: false };

// The native module is replaced by a map; the record file by the expo-file-system mock below.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The map is touched only when a mocked function is called, by which time
// it has been set up.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // The switch is an entry in the same map, so clearing the map also turns it off. It throws
    // before the set, so a refused write leaves the old value in place.
    if (mockSecure.get('fail-writes') === 'yes') throw new Error('keystore write failed');
    mockSecure.set(key, value);
  }),
}));

/**
 * Maps a full path to its text. The key 'fail-file-writes' is a switch rather than a file, and it
 * goes away with the rest when the map is cleared.
 */
const mockFiles = new Map<string, string>();
// As the Android module behaves (FileSystemFile.kt, FileSystemPath.kt): a path is joined without
// a trailing slash, a folder there is never taken for a file, and a move needs its target's folder.
jest.mock('expo-file-system', () => {
  const folders = new Set(['file:///document']);
  const folderThere = () => new Error('A folder with the same name already exists in the file location');
  return {
    Paths: { document: 'file:///document' },
    File: class {
      readonly path: string;
      constructor(directory: string, name: string) {
        this.path = `${directory}/${name}`.replace(/\/+$/, '');
      }
      validateType() {
        if (folders.has(this.path)) throw folderThere();
      }
      get exists() {
        // Looks at files only and does not call validateType, so a folder's path answers false
        // here while text, write and move throw for it.
        return mockFiles.has(this.path);
      }
      async text() {
        this.validateType();
        // The assertion does nothing at run time: a path with no file resolves to undefined and
        // does not reject.
        return mockFiles.get(this.path)!;
      }
      write(text: string) {
        this.validateType();
        // Thrown before the map changes, so a full disk leaves the old text whole. Only write
        // obeys this switch; a move still works while it is on.
        if (mockFiles.get('fail-file-writes') === 'yes') throw new Error('no space left on device');
        mockFiles.set(this.path, text);
      }
      // A rename within the folder, replacing the target only when asked.
      async move(target: { path: string; validateType(): void }, options?: { overwrite?: boolean }) {
        this.validateType();
        target.validateType();
        if (!folders.has(target.path.slice(0, target.path.lastIndexOf('/'))))
          throw new Error('The destination path does not exist');
        if (mockFiles.has(target.path) && !options?.overwrite) throw new Error('it already exists');
        // The text is copied to the target before the source goes, and no await lies between the
        // two steps, so no other code sees the file missing under both names.
        mockFiles.set(target.path, mockFiles.get(this.path)!);
        mockFiles.delete(this.path);
      }
    },
  };
});

beforeEach(() => {
  mockSecure.clear();
  mockFiles.clear();
  // Clears the recorded calls, which the exact call lists below depend on, but keeps the
  // map-backed implementations given to jest.fn above.
  jest.clearAllMocks();
});

const alice = talvoraAccount('alice');

describe('ExpoSecureStoreBinding', () => {
  test('an entry never written reads as absent', async () => {
    expect(await new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).toBeNull();
    expect(await new AccountStore(new ExpoSecureStoreBinding()).load()).toEqual([]);
  });

  test('passes the protection settings with every call and records only key names', async () => {
    const binding = new ExpoSecureStoreBinding();
    await binding.write(ACCOUNT_STORE_KEY, 'secret value');
    expect(await binding.read(ACCOUNT_STORE_KEY)).toBe('secret value');
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      [ACCOUNT_STORE_KEY, 'secret value', OPTIONS],
    ]);
    // The single recorded read belongs to the read above, so a successful first write does not
    // look the entry up. Comparing the whole file map below also shows that no temporary file
    // stays behind.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([[ACCOUNT_STORE_KEY, OPTIONS]]);
    expect(Object.fromEntries(mockFiles)).toEqual({
      [RECORD_PATH]: '["talvora_totp_accounts_v1"]',
      [COPY_PATH]: '["talvora_totp_accounts_v1"]',
    });
  });

  test('an entry dropped after it was written fails the load; a save then starts again', async () => {
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await store.save([alice]);
    mockSecure.clear(); // what the module does when it can no longer decrypt the entry

    await expect(store.load()).rejects.toThrow(SecureEntryLostError);
    // Saving does not depend on the load that just failed. Without this a lost entry would lock
    // the user out of ever storing accounts again.
    await store.save([alice]);
    expect(await store.load()).toEqual([alice]);
  });

  test('a damaged record counts as written: an absent entry is lost, and the next save repairs it', async () => {
    // The text breaks off inside a name and there is no copy beside it. Nothing shows that the key
    // was never written, so its absence has to be told as a loss and not as an empty list.
    mockFiles.set(RECORD_PATH, '["talvora_tot');
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await expect(store.load()).rejects.toThrow(SecureEntryLostError);
    await store.save([alice]);
    expect(await store.load()).toEqual([alice]);
  });

  test('a failing record write stops the value from being written unrecorded', async () => {
    // A readText that answers null stands for a file that is not there.
    const record: RecordFile = {
      readText: async () => null,
      writeText: async () => {
        throw new Error('no space');
      },
    };
    await expect(new ExpoSecureStoreBinding(record).write(ACCOUNT_STORE_KEY, 'x')).rejects.toThrow(
      'no space',
    );
    // An empty map proves the order: the name goes into the record first, the value second. The
    // other way round, a crash in between would leave a value whose later loss nobody could tell.
    expect(mockSecure.size).toBe(0);
  });
});

describe('the two copies of the write record', () => {
  // Each harm runs after the save, when both files name the key, and spoils only one of them. The
  // name left in the other is enough, so an answer must draw on both files and not stop at the
  // first sound one.
  test.each([
    ['the record is gone', () => mockFiles.delete(RECORD_PATH)],
    ['the record names only other keys', () => mockFiles.set(RECORD_PATH, '["other_key"]')],
    ['the record is damaged', () => mockFiles.set(RECORD_PATH, '["talvora_to')],
    ['the copy is gone', () => mockFiles.delete(COPY_PATH)],
    ['the copy names only other keys', () => mockFiles.set(COPY_PATH, '["other_key"]')],
  ])('an entry written and then dropped is a loss when %s', async (_, harm) => {
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await store.save([alice]);
    mockSecure.clear();
    harm();
    await expect(store.load()).rejects.toThrow(SecureEntryLostError);
  });

  // The last column is the error's recorded flag. It is true when a name closed by its quote is
  // found without a mark of doubt, even in cut text: '"talvora_totp_accounts_v1","oth' counts,
  // '"talvora_tot' does not. It is false when the loss merely cannot be ruled out. A "?" before a
  // name doubts that key alone, while "*" says that names may be missing.
  test.each([
    ['both copies name it', '["talvora_totp_accounts_v1"]', '["talvora_totp_accounts_v1"]', true],
    [
      'a damaged copy still holds its whole name',
      '["talvora_totp_accounts_v1","oth',
      '["talvora_totp_accounts_v1","oth',
      true,
    ],
    ['a damaged record holds its whole name beside no copy', '["talvora_totp_accounts_v1","oth', null, true],
    ['a damaged copy lost its name', '["talvora_tot', '["talvora_tot', false],
    // Marked in one copy only (the other was damaged when the mark was written).
    [
      'one copy names it with a mark of doubt',
      '["talvora_totp_accounts_v1","?talvora_totp_accounts_v1"]',
      '["talvora_totp_accounts_v1"]',
      false,
    ],
    // The copy deleted since: a record rebuilt from damaged copies still may lack the name.
    ['the record alone marks that it may lack names', '["talvora_app_lock_v1","*"]', null, false],
    // Rebuilt once from damaged copies, then damaged again: the name it still holds counts.
    [
      'a damaged record that marks it may lack names still holds its whole name',
      '["talvora_app_lock_v1","*","talvora_totp_accounts_v1","oth',
      '["talvora_app_lock_v1","*","talvora_totp_accounts_v1","oth',
      true,
    ],
    [
      'a damaged record that marks it may lack names lost its name',
      '["talvora_app_lock_v1","*","talvora_to',
      null,
      false,
    ],
  ])('an absent entry is lost; recorded as written when %s', async (_, text, copyText, recorded) => {
    mockFiles.set(RECORD_PATH, text);
    // With null the copy is not created at all, which is a different case from a copy with damaged
    // text.
    if (copyText !== null) mockFiles.set(COPY_PATH, copyText);
    await expect(new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).rejects.toMatchObject({
      name: 'SecureEntryLostError',
      recorded,
    });
  });

  test('a sound copy vouches for a key never written while the record is damaged', async () => {
    await new ExpoSecureStoreBinding().write('other_key', 'x');
    // Only the record is cut. The copy still parses and lists just 'other_key', so the account key
    // is known never to have been written and the read gives null instead of a loss.
    mockFiles.set(RECORD_PATH, '["other_k');
    expect(await new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).toBeNull();
  });

  test('the copy is replaced by a rename: a write cut off before it leaves the old copy whole', async () => {
    const binding = new ExpoSecureStoreBinding();
    await binding.write(ACCOUNT_STORE_KEY, '[]');
    expect(mockFiles.has(`${COPY_PATH}.next`)).toBe(false);
    // The half-written text sits under the temporary name, where it must not be taken for the
    // copy. Had the copy been written in place, this crash would have cut the copy itself.
    mockFiles.set(`${COPY_PATH}.next`, '["talvora_totp_accou'); // a crash mid-write
    mockSecure.clear();
    await expect(new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).rejects.toThrow(SecureEntryLostError);
    expect(mockFiles.get(COPY_PATH)).toBe('["talvora_totp_accounts_v1"]');
  });

  // With one file damaged, the sound one supplies the full list and the repair needs no mark. With
  // both damaged, the account key is known again only because its value was read, so "*" is added
  // for names that may have been lost.
  test.each([
    ['record', [RECORD_PATH], '["talvora_totp_accounts_v1"]'],
    ['copy', [COPY_PATH], '["talvora_totp_accounts_v1"]'],
    // Rebuilt from damaged copies alone: marked as maybe missing names.
    ['record and copy', [RECORD_PATH, COPY_PATH], '["talvora_totp_accounts_v1","*"]'],
  ])(
    'a full disk never hides what was read beside a damaged %s: a change waits, the next read repairs',
    async (_, damaged, repaired) => {
      const store = new AccountStore(new ExpoSecureStoreBinding());
      await store.save([alice]);
      for (const path of damaged) mockFiles.set(path, '["talvora_to');
      // Reads must go on answering while the repair fails, because the value itself was found.
      mockFiles.set('fail-file-writes', 'yes');

      expect(await store.load()).toEqual([alice]);
      const bob = talvoraAccount('bob');
      await expect(store.add(bob)).rejects.toThrow('no space left on device');
      // Still alice alone: the refused record write came before the value write, so adding bob
      // changed nothing in the store.
      expect(await store.load()).toEqual([alice]);

      mockFiles.delete('fail-file-writes');
      expect(await store.load()).toEqual([alice]);
      for (const path of damaged) expect(mockFiles.get(path)).toBe(repaired);
    },
  );

  test('while a damaged record cannot be rewritten, a change writes nothing and waits on nothing long', async () => {
    // A text the store cannot take as an account list, so a careless add could overwrite the only
    // trace of the old accounts. The assertions below check that it stays as it was.
    mockSecure.set(ACCOUNT_STORE_KEY, 'damaged text');
    mockFiles.set(RECORD_PATH, '["talvora_to');
    mockFiles.set(COPY_PATH, '["talvora_to');
    mockFiles.set('fail-file-writes', 'yes');
    const store = new AccountStore(new ExpoSecureStoreBinding());
    await expect(store.add(alice)).rejects.toThrow('no space left on device');
    // A loose upper bound, not an exact count: it catches an add that keeps retrying without
    // pinning how many reads one attempt takes.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls.length).toBeLessThan(12);
    expect(mockSecure.get(ACCOUNT_STORE_KEY)).toBe('damaged text');
    expect(jest.mocked(SecureStore.setItemAsync)).not.toHaveBeenCalled();
  });

  test('a write refused because one copy cannot be rewritten leaves no claim of a lost entry in the other', async () => {
    const file = (fails: boolean): RecordFile & { text: string | null } => ({
      text: null,
      // An ordinary function, because this must be the file object: text is then read at call time
      // and sees what writeText stored before.
      readText: async function () {
        return this.text;
      },
      writeText: async function (text) {
        if (fails) throw new Error('no space left on device');
        this.text = text;
      },
    });
    const [record, copy] = [file(false), file(true)];
    // The record accepts the name, then the copy refuses it. The name has to be taken back out of
    // the record, or the read below would find a named key without a value and report a loss that
    // never happened.
    await expect(new ExpoSecureStoreBinding(record, copy).write(ACCOUNT_STORE_KEY, '[]')).rejects.toThrow(
      'no space left on device',
    );
    expect(await new ExpoSecureStoreBinding(record, copy).read(ACCOUNT_STORE_KEY)).toBeNull();
  });

  test('learning a key a sound record lacks is tried, and a read does not fail for it', async () => {
    mockSecure.set(ACCOUNT_STORE_KEY, '[]');
    // A read that finds a value only tries to note the key, and a failure there is swallowed. A
    // write in the same state has to reject, since its value would otherwise be stored unrecorded.
    mockFiles.set('fail-file-writes', 'yes');
    expect(await new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).toBe('[]');
  });
});

describe('the write record heals itself', () => {
  // A missing record counts as an empty list, but a damaged one makes JSON.parse throw, so this
  // fits only where the record is expected to be whole.
  const recorded = () => JSON.parse(mockFiles.get(RECORD_PATH) ?? '[]') as string[];

  test('learns a key stored before the record existed, so its later loss is told', async () => {
    mockSecure.set(ACCOUNT_STORE_KEY, '[]');
    const binding = new ExpoSecureStoreBinding();
    expect(await binding.read(ACCOUNT_STORE_KEY)).toBe('[]');
    expect(recorded()).toEqual([ACCOUNT_STORE_KEY]);
    mockSecure.clear();
    await expect(new ExpoSecureStoreBinding().read(ACCOUNT_STORE_KEY)).rejects.toThrow(SecureEntryLostError);
  });

  test('a damaged record is rewritten with every key it can still vouch for, not only the one written', async () => {
    mockSecure.set('talvora_totp_accounts_v1_unreadable', 'kept');
    // Two names are closed by their quotes and survive; the fragment 'talvora_tot' is dropped. The
    // rebuilt list adds the key seen holding a value and the key being written.
    mockFiles.set(RECORD_PATH, '["talvora_totp_accounts_v1","other_key","talvora_tot');
    const binding = new ExpoSecureStoreBinding();
    await binding.read('talvora_totp_accounts_v1_unreadable'); // seen holding a value
    await binding.write('third_key', 'x');
    // The copy is not there to vouch, so the rebuilt record is marked as maybe missing names.
    expect(recorded().sort()).toEqual(
      [
        '*',
        'other_key',
        'talvora_totp_accounts_v1',
        'talvora_totp_accounts_v1_unreadable',
        'third_key',
      ].sort(),
    );
  });

  test('a first write that failed before landing takes its key out again', async () => {
    mockSecure.set('fail-writes', 'yes');
    const binding = new ExpoSecureStoreBinding();
    await expect(binding.write(ACCOUNT_STORE_KEY, '[]')).rejects.toThrow('keystore write failed');
    // The name went in before the value was tried. A look at the entry after the failure shows it
    // empty, and only then may the name come out.
    expect(recorded()).not.toContain(ACCOUNT_STORE_KEY);
    // Not "lost accounts" for ever after: the entry simply holds nothing.
    expect(await binding.read(ACCOUNT_STORE_KEY)).toBeNull();
  });

  test('a first write whose landing could not be checked is no lost aside slot, yet never reads as never written', async () => {
    const aside = 'talvora_totp_accounts_v1_unreadable';
    mockSecure.set(ACCOUNT_STORE_KEY, '#[]');
    // Keeping the damaged text aside fails, and so does the read that would tell whether it landed.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async () => {
      // Queued from inside the failing write so that it hits the read that follows. Queued
      // earlier, it would be used up by the store's first read of the accounts.
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('transient read failure'));
      throw new Error('keystore write failed');
    });
    await expect(new AccountStore(new ExpoSecureStoreBinding()).add(alice)).rejects.toThrow(
      'keystore write failed',
    );
    expect(mockSecure.has(aside)).toBe(false);
    // After a restart nothing is told lost aside: nothing was ever kept there.
    expect(await new AccountStore(new ExpoSecureStoreBinding()).aside()).toEqual({ kept: 0, lost: 0 });
    // Had it landed and then been dropped, its absence still cannot read as "never written".
    await expect(new ExpoSecureStoreBinding().read(aside)).rejects.toThrow(SecureEntryLostError);
    // Once a value is stored there, a later drop is a loss again.
    await new ExpoSecureStoreBinding().write(aside, '#[]');
    // The successful write above settled the doubt, so the same absence that counted as 0 lost
    // before now counts as 1.
    mockSecure.delete(aside);
    expect(await new AccountStore(new ExpoSecureStoreBinding()).aside()).toEqual({ kept: 0, lost: 1 });
  });

  test('an aside slot a damaged record still names is told lost, also beside the mark that it may lack names', async () => {
    const aside = 'talvora_totp_accounts_v1_unreadable';
    const store = () => new AccountStore(new ExpoSecureStoreBinding());
    for (const mark of [[], ['*']]) {
      // Cutting eight characters removes 'nts_v1"]', which leaves the account key as the open
      // fragment 'talvora_totp_accou'. The aside key before it keeps its closing quote and can
      // still be recognised.
      const damaged = JSON.stringify([APP_LOCK_KEY, ...mark, aside, ACCOUNT_STORE_KEY]).slice(0, -8);
      mockFiles.set(RECORD_PATH, damaged);
      mockFiles.set(COPY_PATH, damaged);
      expect(await store().aside()).toEqual({ kept: 0, lost: 1 });
    }
  });

  test('a write that failed after an earlier one landed keeps its key recorded', async () => {
    const binding = new ExpoSecureStoreBinding();
    await binding.write(ACCOUNT_STORE_KEY, '[]');
    mockSecure.set('fail-writes', 'yes');
    await expect(binding.write(ACCOUNT_STORE_KEY, '[1]')).rejects.toThrow('keystore write failed');
    // The entry still holds '[]' from the first write. Dropping the name here would make a later
    // loss read as never written.
    expect(recorded()).toContain(ACCOUNT_STORE_KEY);
  });
});

describe('the write record, file by file', () => {
  /** A record file in memory that counts its writes and can refuse them. */
  function memoryFile(text: string | null) {
    // The methods reach the object through this variable, so a test can change text or refuse
    // between calls and the next call sees it.
    const file = {
      text,
      writes: 0,
      refuse: false,
      readText: async () => file.text,
      writeText: async (next: string) => {
        // Refuses before counting, so writes tells only how many texts were really stored.
        if (file.refuse) throw new Error('read-only file system');
        file.writes += 1;
        file.text = next;
      },
    };
    return file;
  }
  const KEY = ACCOUNT_STORE_KEY;
  const setItem = jest.mocked(SecureStore.setItemAsync);
  const getItem = jest.mocked(SecureStore.getItemAsync);

  test.each([
    // A file created and not yet written (a crash in between) holds nothing: no entry was written.
    ['an empty record and no copy', '', null, null],
    ['an empty record and an empty copy', '', '', null],
    // An empty copy cannot vouch for what a damaged record held.
    ['a damaged record and an empty copy', '["talvora_to', '', SecureEntryLostError],
  ])('an absent entry with %s', async (_, record, copy, expected) => {
    const read = new ExpoSecureStoreBinding(memoryFile(record), memoryFile(copy)).read(KEY);
    if (expected === null) expect(await read).toBeNull();
    else await expect(read).rejects.toThrow(expected);
  });

  test('a record that holds more than names keeps only the names when it is rewritten', async () => {
    // The record is valid JSON, so 7 and null are left out without the list counting as damaged,
    // and no "*" appears in the result.
    const [record, copy] = [memoryFile('[7, null, "other_key"]'), memoryFile('["other_key"]')];
    await new ExpoSecureStoreBinding(record, copy).write(KEY, '[]');
    expect(JSON.parse(record.text!).sort()).toEqual([KEY, 'other_key'].sort());
  });

  test('reading a key both copies name writes no file', async () => {
    const [record, copy] = [memoryFile(`["${KEY}"]`), memoryFile(`["${KEY}"]`)];
    mockSecure.set(KEY, '[]');
    expect(await new ExpoSecureStoreBinding(record, copy).read(KEY)).toBe('[]');
    // Ordinary reads must cost no file write, and each write avoided is one less chance of a
    // cut-off file.
    expect([record.writes, copy.writes]).toEqual([0, 0]);
  });

  test('a key only the record names is written into the copy on a write and on a read, and a copy that names it is left alone', async () => {
    const [record, copy] = [memoryFile(`["${KEY}"]`), memoryFile('["other_key"]')];
    // The record lacks 'other_key', yet that alone is no reason to rewrite it: if the write below
    // tried, it would reject.
    record.refuse = true; // it needs no write: one would fail
    mockSecure.set(KEY, '[]');
    await new ExpoSecureStoreBinding(record, copy).write(KEY, '[1]');
    expect(JSON.parse(copy.text!).sort()).toEqual([KEY, 'other_key'].sort());
    // The name is taken out of the copy again, so that the read has to put it back by itself.
    copy.text = '["other_key"]';
    await new ExpoSecureStoreBinding(record, copy).read(KEY);
    expect(JSON.parse(copy.text).sort()).toEqual([KEY, 'other_key'].sort());
  });

  test('a failed write keeps its key recorded unless the entry is seen to hold nothing', async () => {
    // The value landed before the module failed; and a failure whose outcome cannot be read back.
    // The second is marked as unsure, under the name stored records carry.
    const outcomes = [
      ['landed', async (key: string, value: string) => void mockSecure.set(key, value), [KEY]],
      [
        'unknown',
        async () => void getItem.mockRejectedValueOnce(new Error('keystore busy')),
        [KEY, '?talvora_totp_accounts_v1'],
      ],
    ] as const;
    for (const [, before, names] of outcomes) {
      // Both outcomes run inside one test, so the value left by the first must be cleared by hand
      // before the second.
      mockSecure.clear();
      const [record, copy] = [memoryFile(null), memoryFile(null)];
      // The outcome is arranged first and the error thrown after it, as with a module that fails
      // late. In the first case the check finds the value and keeps a plain name; in the second
      // the check itself fails and "?" is added.
      setItem.mockImplementationOnce(async (key, value) => {
        await before(key, value);
        throw new Error('keystore write failed');
      });
      await expect(new ExpoSecureStoreBinding(record, copy).write(KEY, '[]')).rejects.toThrow(
        'keystore write failed',
      );
      for (const file of [record, copy]) expect(JSON.parse(file.text!)).toEqual(names);
    }
  });

  test('a write that failed without telling whether it landed keeps its mark of doubt through another failed write', async () => {
    const [record, copy] = [memoryFile(null), memoryFile(null)];
    setItem.mockImplementationOnce(async () => {
      getItem.mockRejectedValueOnce(new Error('keystore busy'));
      throw new Error('keystore write failed');
    });
    await expect(new ExpoSecureStoreBinding(record, copy).write(KEY, '[]')).rejects.toThrow();
    mockSecure.set('fail-writes', 'yes');
    // This time the entry is seen to be empty, but that says nothing about the first attempt,
    // whose value may have landed and been dropped. So neither the name nor its mark may be
    // removed.
    await expect(new ExpoSecureStoreBinding(record, copy).write(KEY, '[]')).rejects.toThrow();
    for (const file of [record, copy]) expect(JSON.parse(file.text!)).toEqual([KEY, `?${KEY}`]);
  });

  test.each([
    ['both copies', `["${KEY}","?${KEY}"]`, `["${KEY}","?${KEY}"]`],
    ['a damaged record that still holds it', `["${KEY}","?${KEY}","oth`, `["${KEY}"]`],
  ])('a value read under a key marked unsure takes the mark out of %s', async (_, recordText, copyText) => {
    const [record, copy] = [memoryFile(recordText), memoryFile(copyText)];
    mockSecure.set(KEY, '[]');
    expect(await new ExpoSecureStoreBinding(record, copy).read(KEY)).toBe('[]');
    // In the second case the sound copy vouches for the full list, so the fragment 'oth' goes and
    // no "*" is added.
    expect([record.text, copy.text]).toEqual([`["${KEY}"]`, `["${KEY}"]`]);
    // A later drop is then the loss of a stored value.
    mockSecure.clear();
    await expect(new ExpoSecureStoreBinding(record, copy).read(KEY)).rejects.toMatchObject({
      recorded: true,
    });
  });

  test.each([
    ['the copy refuses, beside a damaged record', '["other_key","talvora_to', '["other_key"]', 'copy'],
    ['a damaged record refuses, beside a sound copy', '["other_key","talvora_to', '["other_key"]', 'record'],
    ['the copy refuses, beside a damaged record and no copy', '["other_key","talvora_to', null, 'copy'],
  ] as const)(
    'a first write refused when %s leaves the read answering as it did before',
    async (_, recordText, copyText, refusing) => {
      const files = { record: memoryFile(recordText), copy: memoryFile(copyText) };
      // Turns either outcome into a plain object, so that one comparison covers the value, the
      // fact of a loss and its recorded flag.
      const answer = () =>
        new ExpoSecureStoreBinding(files.record, files.copy).read(KEY).then(
          (value) => ({ value }),
          (error: SecureEntryLostError) => ({ lost: error.recorded }),
        );
      const before = await answer();
      // Switched on only after the first answer, which is therefore taken while both files still
      // accept writes.
      files[refusing].refuse = true;
      await expect(new ExpoSecureStoreBinding(files.record, files.copy).write(KEY, '[]')).rejects.toThrow(
        'read-only file system',
      );
      expect(mockSecure.has(KEY)).toBe(false);
      expect(await answer()).toEqual(before);
    },
  );

  test('a failed first write takes out only its own key, and never a key the record already named', async () => {
    const [record, copy] = [memoryFile('["other_key"]'), memoryFile('["other_key"]')];
    mockSecure.set('fail-writes', 'yes');
    await expect(new ExpoSecureStoreBinding(record, copy).write(KEY, '[]')).rejects.toThrow();
    // The texts match exactly: the key's name is gone again and the older name is untouched.
    expect([record.text, copy.text]).toEqual(['["other_key"]', '["other_key"]']);

    // Named by the record only, its entry gone: that is a loss, and a failed write must not hide it.
    const [named, lacking] = [memoryFile(`["${KEY}"]`), memoryFile('[]')];
    // The failing-write switch is still on. The record named this key before the attempt, so the
    // rule that takes out a failed first write's name does not apply.
    const binding = new ExpoSecureStoreBinding(named, lacking);
    await expect(binding.write(KEY, '[]')).rejects.toThrow();
    await expect(binding.read(KEY)).rejects.toThrow(SecureEntryLostError);
  });
});

describe('a record rebuilt from copies that were both cut off', () => {
  // Both copies lost the account key's name; only the lock key's survives.
  const CUT = '["talvora_app_lock_v1","talvora_totp_accounts_v';
  // In this text the lock key is closed by its quote and can be recovered, while the account key
  // breaks off one character short of its full name and cannot.
  const cutBoth = () => {
    mockFiles.set(RECORD_PATH, CUT);
    mockFiles.set(COPY_PATH, CUT);
  };
  const lostAccounts = async () =>
    expect(new AccountStore(new ExpoSecureStoreBinding()).load()).rejects.toMatchObject({
      name: 'SecureEntryLostError',
      recorded: false,
    });

  // Runs after the file-level beforeEach, so this value is set once the map has been emptied.
  beforeEach(() => mockSecure.set(APP_LOCK_KEY, 'on'));

  test('a dropped account entry stays lost after the lock setting is read first', async () => {
    cutBoth();
    expect(await new AppLockSetting(new ExpoSecureStoreBinding()).load()).toBe(true);
    // The rebuilt files are valid JSON again and do not name the account key. The "*" is all that
    // keeps its absence from reading as never written.
    expect(JSON.parse(mockFiles.get(RECORD_PATH)!)).toEqual([APP_LOCK_KEY, '*']);
    expect(JSON.parse(mockFiles.get(COPY_PATH)!)).toEqual([APP_LOCK_KEY, '*']);
    await lostAccounts();
  });

  test('a dropped account entry stays lost when its first read failed and the lock setting was read meanwhile', async () => {
    cutBoth();
    const accounts = new AccountStore(new ExpoSecureStoreBinding());
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('transient read failure'));
    await expect(accounts.load()).rejects.toThrow('transient read failure');
    await new AppLockSetting(new ExpoSecureStoreBinding()).load();
    // The same store is asked again, after another binding has rebuilt both files. The failed
    // first read must not turn the retry into an empty list.
    await expect(accounts.load()).rejects.toThrow(SecureEntryLostError);
  });

  test('an account entry dropped after the rebuild is lost, even after an add that failed', async () => {
    mockSecure.set(ACCOUNT_STORE_KEY, '[]');
    cutBoth();
    await new AppLockSetting(new ExpoSecureStoreBinding()).load();
    // The account key was not read since the cut, so the rebuild could not learn its name, and
    // only the "*" speaks for the entry removed here.
    mockSecure.delete(ACCOUNT_STORE_KEY);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore write failed'));
    await expect(new AccountStore(new ExpoSecureStoreBinding()).add(alice)).rejects.toThrow(
      'keystore write failed',
    );
    await lostAccounts();
  });

  test('the lock counts as on until the switch is used; no aside slot is told lost; a write names its key again', async () => {
    mockSecure.delete(APP_LOCK_KEY);
    cutBoth();
    await new ExpoSecureStoreBinding().write('other_key', 'x'); // the rebuild
    const setting = new AppLockSetting(new ExpoSecureStoreBinding());
    // The lock key's whole name survived the cut while its entry is gone, so this is a lost
    // setting, and it is answered with the stricter value.
    expect(await setting.load()).toBe(true);
    expect(await setting.save(false)).toBe('off');
    expect(await new AppLockSetting(new ExpoSecureStoreBinding()).load()).toBe(false);
    // The "*" alone is no evidence that anything was kept aside, so it must not raise the lost
    // count.
    expect(await new AccountStore(new ExpoSecureStoreBinding()).aside()).toEqual({ kept: 0, lost: 0 });
    // The mark lasts through later sound rewrites.
    await new ExpoSecureStoreBinding().write(ACCOUNT_STORE_KEY, '[]');
    expect(JSON.parse(mockFiles.get(RECORD_PATH)!)).toContain('*');
    // The mark stays in the record but does not matter to a key whose value is present: the stored
    // '[]' loads as an empty list.
    expect(await new AccountStore(new ExpoSecureStoreBinding()).load()).toEqual([]);
  });
});
