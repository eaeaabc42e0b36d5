import * as SecureStore from 'expo-secure-store';
import { File, Paths } from 'expo-file-system';

import { SecureEntryLostError, type SecureKeyValueStore } from './secure_key_value_store';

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
export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  requireAuthentication: false,
});

/** Holds only the names of keys written so far, never a value. */
export const WRITE_RECORD_FILE = 'secure_store_written_keys.json';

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

// Record changes are read-change-write steps of one file: they run one after another.
let _recordQueue: Promise<void> = Promise.resolve();

function _serially<T>(step: () => Promise<T>): Promise<T> {
  const run = _recordQueue.then(step);
  _recordQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * The secure store of Android (and iOS), with a record of the keys that hold a value. The module
 * answers "absent" for an entry it could no longer decrypt; the record tells that apart from an
 * entry never written. The record heals itself: a key read with a value is added when missing, a
 * damaged record is rewritten with every key it can still vouch for, and a key whose first write
 * failed without landing is taken out again.
 */
export class ExpoSecureStoreBinding implements SecureKeyValueStore {
  /** Keys this binding has seen holding a value: a damaged record can still vouch for them. */
  private readonly known = new Set<string>();

  constructor(private readonly record: RecordFile = _documentFile(WRITE_RECORD_FILE)) {}

  async read(key: string): Promise<string | null> {
    const value = await SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS);
    if (value !== null) {
      this.known.add(key);
      // Keys stored before the record existed, or lost from a damaged one, are learnt here.
      await this.include(key).catch(() => undefined);
      return value;
    }
    // A damaged record cannot vouch that nothing was written: assume it was.
    const written = _keysIn(await this.record.readText());
    if (written === null || written.includes(key)) throw new SecureEntryLostError(key);
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    // Recorded before the value goes in, so that no written entry is ever unrecorded.
    const newlyRecorded = await this.include(key);
    try {
      await SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS);
    } catch (error) {
      // A write that failed before its value landed must not leave the key claiming a lost entry.
      if (newlyRecorded) {
        const landed = await SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS).catch(() => undefined);
        if (landed === null) await this.exclude(key).catch(() => undefined);
      }
      throw error;
    }
    this.known.add(key);
  }

  /** Makes the record name `key`; true when a sound record did not name it before. */
  private include(key: string): Promise<boolean> {
    return _serially(async () => {
      const text = await this.record.readText();
      const keys = _keysIn(text);
      if (keys?.includes(key)) return false;
      const vouched = keys ?? _salvage(text);
      await this.record.writeText(JSON.stringify([...new Set([...vouched, ...this.known, key])]));
      return keys !== null;
    });
  }

  private exclude(key: string): Promise<void> {
    return _serially(async () => {
      const keys = _keysIn(await this.record.readText());
      if (keys === null || !keys.includes(key)) return;
      await this.record.writeText(JSON.stringify(keys.filter((k) => k !== key)));
    });
  }
}
