import { FormatError } from '../core/format_error';
import { AuthenticatorAccount } from '../models/authenticator_account';
import { defaultSecureStore } from '../platform/default_secure_store';
import { SecureEntryLostError, type SecureKeyValueStore } from '../platform/secure_key_value_store';

/** The one entry that holds the account list. */
export const ACCOUNT_STORE_KEY = 'talvora_totp_accounts_v1';
/** Where a stored text that is no valid account list is kept before it is replaced. */
export const UNREADABLE_STORE_KEY = 'talvora_totp_accounts_v1_unreadable';

function _decode(text: string | null): readonly AuthenticatorAccount[] {
  if (text === null || text === '') return Object.freeze([]);
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new FormatError('Invalid secure account store.');
  return Object.freeze(
    decoded.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('A stored account must be a JSON object.');
      }
      return AuthenticatorAccount.fromJson({ ...(element as Record<string, unknown>) });
    }),
  );
}

function _isValidList(text: string): boolean {
  try {
    _decode(text);
    return true;
  } catch {
    return false;
  }
}

/** Keeps the ordered account list as one JSON text in the secure store. No cache. */
export class AccountStore {
  constructor(private readonly port: SecureKeyValueStore = defaultSecureStore()) {}

  async load(): Promise<readonly AuthenticatorAccount[]> {
    return _decode(await this.port.read(ACCOUNT_STORE_KEY));
  }

  /**
   * Replaces the stored list. It never destroys what it could not read: when the entry
   * cannot be read, nothing is written; when it holds text that is no valid list, that
   * text is first kept aside unchanged.
   */
  async save(accounts: readonly AuthenticatorAccount[]): Promise<void> {
    const text = JSON.stringify(accounts.map((account) => account.toJson()));
    let previous: string | null;
    try {
      previous = await this.port.read(ACCOUNT_STORE_KEY);
    } catch (error) {
      if (!(error instanceof SecureEntryLostError)) throw error;
      previous = null;
    }
    if (previous !== null && previous !== '' && !_isValidList(previous)) {
      await this.port.write(UNREADABLE_STORE_KEY, previous);
    }
    await this.port.write(ACCOUNT_STORE_KEY, text);
  }
}
