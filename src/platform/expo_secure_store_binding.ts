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

/** The secure store of Android (and iOS), with a record of which keys were ever written. */
export class ExpoSecureStoreBinding implements SecureKeyValueStore {
  constructor(private readonly record: RecordFile = _documentFile(WRITE_RECORD_FILE)) {}

  async read(key: string): Promise<string | null> {
    const value = await SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS);
    if (value !== null) return value;
    // A damaged record cannot vouch that nothing was written: assume it was.
    const written = _keysIn(await this.record.readText());
    if (written === null || written.includes(key)) throw new SecureEntryLostError(key);
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    // Recorded before the value goes in, so that no written entry is ever unrecorded.
    const keys = _keysIn(await this.record.readText()) ?? [];
    if (!keys.includes(key)) await this.record.writeText(JSON.stringify([...keys, key]));
    await SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS);
  }
}
