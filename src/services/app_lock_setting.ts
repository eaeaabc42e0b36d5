import { defaultSecureStore } from '../platform/default_secure_store';
import { exclusively } from '../platform/exclusive';
import type { SecureKeyValueStore } from '../platform/secure_key_value_store';

/** The one entry that says whether the app lock is on. */
export const APP_LOCK_KEY = 'talvora_app_lock_v1';

const _ON = 'on';
const _OFF = 'off';

/** What the stored setting reads as: `unreadable` when the read fails. */
export type AppLockReadBack = 'on' | 'off' | 'unreadable';

/**
 * Whether the app lock is on, as one small secure-store entry beside the account list. The lock
 * is a gate only: the accounts are stored exactly as without it.
 */
export class AppLockSetting {
  constructor(private readonly port: SecureKeyValueStore = defaultSecureStore()) {}

  /**
   * True when the lock is on. Never written (no value at all) means off; a value that cannot be
   * read, or that is neither word, counts as on: a damaged setting never opens the codes by itself.
   */
  load(): Promise<boolean> {
    return exclusively(APP_LOCK_KEY, async () => (await this._read()) !== 'off');
  }

  /**
   * Writes the setting and answers what it then reads as, which is what the next start does. A
   * write that reports a failure may have landed all the same, so it is read back either way.
   */
  save(on: boolean): Promise<AppLockReadBack> {
    const text = on ? _ON : _OFF;
    return exclusively(APP_LOCK_KEY, async () => {
      await this.port.write(APP_LOCK_KEY, text).catch(() => undefined);
      return this._read();
    });
  }

  private async _read(): Promise<AppLockReadBack> {
    try {
      const text = await this.port.read(APP_LOCK_KEY);
      return text === null || text === undefined || text === '' || text === _OFF ? 'off' : 'on';
    } catch {
      return 'unreadable';
    }
  }
}
