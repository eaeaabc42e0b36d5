/** The small port through which the app reaches the platform's encrypted key-value store. */
export interface SecureKeyValueStore {
  /** The value under `key`, or null when nothing was ever stored there. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /**
   * Gets ready for the first read or write before it is made, outside any entry's queue: the
   * browser opens its database. Reads and changes no entry; a failure here fails nothing.
   */
  prepare?(): void;
}

/**
 * An entry that was written once now reads as absent: the platform dropped it (on Android,
 * when its Keystore key is gone or the ciphertext no longer authenticates). Nothing is left
 * to protect, so a later write may replace it, but it is never mistaken for "no accounts".
 */
export class SecureEntryLostError extends Error {
  /**
   * `recorded`: something is known to have been stored there. False when the only reason is a
   * damaged write record that cannot say whether the entry was ever written.
   * `unsure`: the key's only write failed where it could not be told whether it landed; the user
   * was told it failed, so nothing they were told was stored is gone.
   */
  constructor(
    readonly key: string,
    readonly recorded = true,
    readonly unsure = false,
  ) {
    super(`The secure entry "${key}" was written before but can no longer be read.`);
    this.name = 'SecureEntryLostError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
