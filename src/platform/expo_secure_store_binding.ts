import { getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';
import { File, Paths } from 'expo-file-system';

import { SecureEntryLostError, type SecureKeyValueStore } from './secure_key_value_store';
import { SerialQueue } from './serial_queue';

/**
 * The account list's protection, as expo-secure-store offers it:
 * - encrypted preferences: always on for Android; values live in the "SecureStore"
 *   SharedPreferences file, each encrypted with AES-256-GCM under a key that never leaves
 *   the Android Keystore (the wrapped-key and AES-CBC schemes of older stores are weaker
 *   and are not offered).
 * - default preferences file and no key prefix: `keychainService` is left unset.
 * - never erase on a failed decryption: not configurable; the module deletes an entry it
 *   cannot decrypt and answers null. The write record below turns that into a failure.
 * - no user authentication per read: codes must show at a glance.
 * The entry never leaves the phone: the module's config plugin excludes the SecureStore
 * file from Android backups (`configureAndroidBackup`, on by default).
 */
export const SECURE_STORE_OPTIONS: SecureStoreOptions = Object.freeze({
  requireAuthentication: false,
});

/** Holds only the names of keys written so far, never a value. */
export const WRITE_RECORD_FILE = 'secure_store_written_keys.json';
/**
 * A second copy of the record, replaced whole by a rename, so it is never half written: when
 * one copy is damaged, lost or stale, the other still says which entries were written.
 */
export const WRITE_RECORD_COPY_FILE = 'secure_store_written_keys.copy.json';

/** Minimal file access for the write record, so tests can stand in for the file system. */
export interface RecordFile {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

function _documentFile(name: string): RecordFile {
  const file = new File(Paths.document, name);
  return {
    readText: async () => (file.exists ? file.text() : null),
    writeText: async (text) => file.write(text),
  };
}

/** A file that is written beside itself and then renamed over the old one. */
function _atomicDocumentFile(name: string): RecordFile {
  return {
    readText: _documentFile(name).readText,
    writeText: async (text) => {
      const next = new File(Paths.document, `${name}.next`);
      next.write(text);
      await next.move(new File(Paths.document, name), { overwrite: true });
    },
  };
}

/** The keys the record names; null when the record itself is damaged. */
function _keysIn(text: string | null): string[] | null {
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.filter((k): k is string => typeof k === 'string');
  } catch {
    // falls through: a damaged record
  }
  return null;
}

/** The whole key names a damaged record still holds (a cut-off write keeps all but the last). */
function _salvage(text: string | null): string[] {
  const names: string[] = [];
  // Stryker disable next-line StringLiteral: only a damaged copy is salvaged, and its text is never null (a missing file names no keys); a default with no quoted name in it would salvage nothing all the same
  for (const [literal] of (text ?? '').matchAll(/"(?:[^"\\]|\\.)*"/g)) {
    try {
      const name: unknown = JSON.parse(literal);
      if (typeof name === 'string') names.push(name);
    } catch {
      // not a whole name
    }
  }
  return names;
}

// The write record's own queue: its changes are read-change-write steps of its two files, so
// they run one after another (the account entry's queue is another, in entry_queue.ts).
const _recordQueue = new SerialQueue();

function _inRecordQueue<T>(step: () => Promise<T>): Promise<T> {
  return _recordQueue.run(step);
}

/**
 * The record's mark beside a key whose first write failed with no way to tell whether it landed.
 * No store key can hold a "?", so a build that does not know the mark takes it for a key never read.
 */
function _unsure(key: string): string {
  return `?${key}`;
}

/**
 * The record's mark that it was rebuilt from copies that were all damaged, so it may lack names
 * that were cut off: a key it does not name is then unknown, not never written. No store key can
 * be a "*", so a build that does not know the mark takes it for a key never read.
 */
const _INCOMPLETE = '*';

/** What one copy of the record says: the keys it names, or null when it is damaged. */
type _Copy = { text: string | null; keys: string[] | null };

/** A damaged copy cannot vouch that nothing was written; a sound copy that is there can. */
function _vouches(copies: readonly _Copy[]): boolean {
  return copies.some((c) => c.keys !== null && c.text !== null && c.text !== '');
}

/**
 * The secure store of Android (and iOS), with a record of the keys that hold a value, kept in
 * two copies. The module answers "absent" for an entry it could no longer decrypt; the record
 * tells that apart from an entry never written, and a key either copy names counts as written.
 * The record heals itself: a key read with a value is added when missing, a damaged copy is
 * rewritten with every key the copies can still vouch for, and a key whose first write failed
 * without landing is taken out again. Where that could not be checked, the key is marked unsure:
 * its absence is still no "never written", but neither is it told as the loss of a stored value.
 * A record rebuilt from damaged copies alone is marked for good as maybe missing names: a key it
 * does not name then reads as unknown (lost, not recorded) until a write names it.
 */
export class ExpoSecureStoreBinding implements SecureKeyValueStore {
  /** Keys this binding has seen holding a value: a damaged record can still vouch for them. */
  private readonly known = new Set<string>();
  private readonly copies: readonly RecordFile[];

  constructor(
    record: RecordFile = _documentFile(WRITE_RECORD_FILE),
    copy: RecordFile = _atomicDocumentFile(WRITE_RECORD_COPY_FILE),
  ) {
    this.copies = [record, copy];
  }

  async read(key: string): Promise<string | null> {
    const value = await getItemAsync(key, SECURE_STORE_OPTIONS);
    if (value !== null) {
      this.known.add(key);
      // Keys stored before the record existed, or lost from a damaged copy, are learnt here. A
      // record that cannot be rewritten now (a full disk) never withholds what was read: only a
      // change waits for a sound record, and the next read tries the repair again.
      await this.include(key, true).catch(() => undefined);
      return value;
    }
    const copies = await this.readCopies();
    if (copies.some((c) => c.keys?.includes(key))) {
      const unsure = copies.some((c) => c.keys?.includes(_unsure(key)));
      throw new SecureEntryLostError(key, !unsure, unsure);
    }
    // A damaged copy that still names the key vouches that it was written, with the mark or without.
    const damaged = copies.some((c) => c.keys === null) && !_vouches(copies);
    if (damaged && copies.some((c) => c.keys === null && _salvage(c.text).includes(key)))
      throw new SecureEntryLostError(key, true);
    if (copies.some((c) => (c.keys ?? _salvage(c.text)).includes(_INCOMPLETE)))
      throw new SecureEntryLostError(key, false);
    if (damaged) throw new SecureEntryLostError(key, false);
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    // Recorded before the value goes in, so that no written entry is ever unrecorded.
    const newlyRecorded = await this.include(key);
    try {
      await setItemAsync(key, value, SECURE_STORE_OPTIONS);
    } catch (error) {
      // A write that failed before its value landed must not leave the key claiming a lost entry.
      if (newlyRecorded) {
        const landed = await getItemAsync(key, SECURE_STORE_OPTIONS).catch(() => undefined);
        if (landed === null) await this.exclude(key).catch(() => undefined);
        // Whether it landed is unknown: the key stays recorded, so a value that did land is never
        // taken for one never written, but its absence is not told as a loss of something stored.
        else if (landed === undefined) await this.markUnsure(key).catch(() => undefined);
      }
      throw error;
    }
    this.known.add(key);
    await this.confirm(key);
  }

  private async readCopies(): Promise<_Copy[]> {
    return Promise.all(
      this.copies.map(async (copy) => {
        const text = await copy.readText();
        return { text, keys: _keysIn(text) };
      }),
    );
  }

  /**
   * Makes both copies name `key`; true when sound copies did not name it before. Every copy is
   * rewritten that can be; then the first failed rewrite fails the call.
   */
  private include(key: string, confirmed = false): Promise<boolean> {
    return _inRecordQueue(async () => {
      const copies = await this.readCopies();
      if (copies.every((c) => c.keys?.includes(key))) {
        if (confirmed) await this.dropUnsure(copies, key);
        return false;
      }
      // Rebuilt from damaged copies alone, the record may have lost names: it says so for good.
      const incomplete = copies.some((c) => c.keys === null) && !_vouches(copies) ? [_INCOMPLETE] : [];
      const vouched = [
        ...new Set([...copies.flatMap((c) => c.keys ?? _salvage(c.text)), ...this.known, ...incomplete]),
      ].filter((k) => !confirmed || k !== _unsure(key));
      const failures: unknown[] = [];
      const rewritten: number[] = [];
      for (const [i, copy] of copies.entries()) {
        if (copy.keys?.includes(key)) continue;
        await this.copies[i]!.writeText(JSON.stringify([...new Set([...vouched, key])])).then(
          () => rewritten.push(i),
          (error: unknown) => failures.push(error),
        );
      }
      if (failures.length > 0) {
        // Half recorded, the key would claim a lost entry though its value never landed: the copies
        // that took it are written again with what they vouched for, so a read answers as before.
        for (const i of rewritten)
          await this.copies[i]!.writeText(JSON.stringify(vouched)).catch(() => undefined);
        throw failures[0];
      }
      return copies.every((c) => c.keys !== null && !c.keys.includes(key));
    });
  }

  /** Marks a recorded key whose first write failed where it could not be told whether it landed. */
  private markUnsure(key: string): Promise<void> {
    return _inRecordQueue(async () => {
      const copies = await this.readCopies();
      for (const [i, copy] of copies.entries()) {
        if (copy.keys === null || copy.keys.includes(_unsure(key))) continue;
        await this.copies[i]!.writeText(JSON.stringify([...copy.keys, _unsure(key)]));
      }
    });
  }

  /** A value was read or written under `key`: its mark of doubt goes. */
  private confirm(key: string): Promise<void> {
    return _inRecordQueue(async () => this.dropUnsure(await this.readCopies(), key)).catch(() => undefined);
  }

  private async dropUnsure(copies: _Copy[], key: string): Promise<void> {
    for (const [i, copy] of copies.entries()) {
      if (copy.keys === null || !copy.keys.includes(_unsure(key))) continue;
      await this.copies[i]!.writeText(JSON.stringify(copy.keys.filter((k) => k !== _unsure(key))));
    }
  }

  private exclude(key: string): Promise<void> {
    return _inRecordQueue(async () => {
      const copies = await this.readCopies();
      for (const [i, copy] of copies.entries()) {
        if (copy.keys === null || !copy.keys.includes(key)) continue;
        await this.copies[i]!.writeText(JSON.stringify(copy.keys.filter((k) => k !== key)));
      }
    });
  }
}
