import { FormatError } from '../core/format_error';
import { AuthenticatorAccount } from '../models/authenticator_account';
import { defaultSecureStore } from '../platform/default_secure_store';
import { exclusively } from '../platform/exclusive';
import { SecureEntryLostError, type SecureKeyValueStore } from '../platform/secure_key_value_store';

/** The one entry that holds the account list. */
export const ACCOUNT_STORE_KEY = 'talvora_totp_accounts_v1';
/**
 * The first place for a stored text that is no valid account list, kept before the entry is
 * replaced. Each further distinct text goes to the next numbered slot: `…_unreadable_2`, `_3`, …
 */
export const UNREADABLE_STORE_KEY = 'talvora_totp_accounts_v1_unreadable';

/** The key of the `n`th aside slot, counting from 1. */
export function unreadableSlotKey(n: number): string {
  return n === 1 ? UNREADABLE_STORE_KEY : `${UNREADABLE_STORE_KEY}_${n}`;
}

/**
 * What an add found. `added` is false when nothing was written: the account was stored already,
 * or (`lookalike`) a stored account's name reads exactly like its different name.
 */
export type AddResult = {
  added: boolean;
  lookalike: boolean;
  accounts: readonly AuthenticatorAccount[];
};

/**
 * What the aside slots hold: `kept` texts that can still be read, `lost` slots the platform
 * dropped after text was kept there.
 */
export type AsideState = { kept: number; lost: number };

/**
 * How many lost slots in a row end a walk through the slots. Slots holding text are never
 * counted against any bound; past a damaged write record every absent slot reads as lost.
 */
const _LOST_RUN = 8;

const _EMPTY: readonly AuthenticatorAccount[] = Object.freeze([]);

function _decode(text: string | null): readonly AuthenticatorAccount[] {
  if (text === null || text === '') return _EMPTY;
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

/** A stored number as JSON; a digit count or period too large for a number (1e999) stays one. */
function _number(value: number): string {
  if (value === Infinity) return '1e999';
  if (value === -Infinity) return '-1e999';
  return JSON.stringify(value);
}

function _encodeAccount(account: AuthenticatorAccount): string {
  // JSON has no Infinity: written as null it would read back as the default and change the
  // account's meaning. Digits and period are the record's last members.
  const { digits, period, ...rest } = account.toJson();
  return `${JSON.stringify(rest).slice(0, -1)},"digits":${_number(digits)},"period":${_number(period)}}`;
}

function _encode(accounts: readonly AuthenticatorAccount[]): string {
  return `[${accounts.map(_encodeAccount).join(',')}]`;
}

/**
 * Keeps the ordered account list as one JSON text in the secure store. No cache: every
 * operation reads the entry, and every change is decided from what is stored, never from a
 * caller's copy that may be stale. What cannot be read is never destroyed: an entry that fails
 * to read refuses the change; text that is no valid list is kept aside before it is replaced.
 */
export class AccountStore {
  constructor(private readonly port: SecureKeyValueStore = defaultSecureStore()) {}

  load(): Promise<readonly AuthenticatorAccount[]> {
    // Opening the store touches no entry: it need not wait for the entry's lock.
    this.port.prepare?.();
    return exclusively(ACCOUNT_STORE_KEY, async () => _decode(await this.port.read(ACCOUNT_STORE_KEY)));
  }

  /** Replaces the stored list as a whole. */
  save(accounts: readonly AuthenticatorAccount[]): Promise<void> {
    const text = _encode(accounts);
    return exclusively(ACCOUNT_STORE_KEY, async () => {
      await this._readForChange();
      await this.port.write(ACCOUNT_STORE_KEY, text);
    });
  }

  /**
   * Appends `account` to the stored list unless an account with its id is stored already, or
   * one whose different name reads exactly like its name as the cards show them.
   */
  add(account: AuthenticatorAccount): Promise<AddResult> {
    return exclusively(ACCOUNT_STORE_KEY, async () => {
      const stored = await this._readForChange();
      if (stored.some((a) => a.id === account.id))
        return { added: false, lookalike: false, accounts: stored };
      // The name rules and their tables are required here, on the add path, not as the app starts.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
      const { readAlike } = require('./account_name_rules') as typeof import('./account_name_rules');
      const lookalike = stored.some(
        (a) => a.accountName !== account.accountName && readAlike(a.accountName, account.accountName),
      );
      if (lookalike) return { added: false, lookalike: true, accounts: stored };
      const next = Object.freeze([...stored, account]);
      await this.port.write(ACCOUNT_STORE_KEY, _encode(next));
      return { added: true, lookalike: false, accounts: next };
    });
  }

  /** Removes every stored account with this id; writes nothing when there is none, or no readable list. */
  remove(id: string): Promise<readonly AuthenticatorAccount[]> {
    return exclusively(ACCOUNT_STORE_KEY, async () => {
      // Nothing can be removed from an entry that is lost or no list: that fails, and the screen
      // keeps saying the accounts cannot be read instead of showing none.
      const stored = _decode(await this.port.read(ACCOUNT_STORE_KEY));
      const next = Object.freeze(stored.filter((a) => a.id !== id));
      if (next.length === stored.length) return stored;
      await this.port.write(ACCOUNT_STORE_KEY, _encode(next));
      return next;
    });
  }

  /** What the aside slots hold now. */
  aside(): Promise<AsideState> {
    return exclusively(ACCOUNT_STORE_KEY, async () => {
      const state = { kept: 0, lost: 0 };
      await this._walkAside((slot) => {
        if (slot.lost) state.lost += slot.recorded ? 1 : 0;
        else state.kept += 1;
        return false;
      });
      return state;
    });
  }

  /**
   * The stored list a change starts from. A read failure refuses the change; an entry the
   * platform dropped has nothing left to protect; text that is no valid list is kept aside.
   */
  private async _readForChange(): Promise<readonly AuthenticatorAccount[]> {
    let text: string | null;
    try {
      text = await this.port.read(ACCOUNT_STORE_KEY);
    } catch (error) {
      if (error instanceof SecureEntryLostError) return _EMPTY;
      throw error;
    }
    try {
      return _decode(text);
    } catch {
      await this._keepAside(text!);
      return _EMPTY;
    }
  }

  /**
   * Keeps `text` aside, unless a slot holds it already: in the first slot whose entry the
   * platform dropped (nothing is left there to protect), else in the first free one. A slot
   * holding another text is never written over, however many there are.
   */
  private async _keepAside(text: string): Promise<void> {
    let target: string | null = null;
    let held = false;
    const free = await this._walkAside((slot) => {
      if (slot.lost) target ??= slot.key;
      else held ||= slot.text === text;
      return held;
    });
    if (held) return;
    const key = target ?? free;
    await this.port.write(key, text);
    // Only what reads back is taken as kept; the entry is replaced after this.
    // Stryker disable next-line ArrowFunction: a failed read-back is not the text either way
    if ((await this.port.read(key).catch(() => null)) !== text)
      throw new Error('The unreadable entry could not be kept aside.');
  }

  /**
   * Visits the aside slots in order until `visit` says stop, a free slot, or a run of lost ones;
   * returns the key of the slot it stopped at. Other read failures pass through.
   */
  private async _walkAside(visit: (slot: _Slot) => boolean): Promise<string> {
    let lostRun = 0;
    for (let n = 1; ; n += 1) {
      const key = unreadableSlotKey(n);
      let text: string | null;
      try {
        text = await this.port.read(key);
      } catch (error) {
        if (!(error instanceof SecureEntryLostError)) throw error;
        if (visit({ key, lost: true, recorded: error.recorded }) || ++lostRun >= _LOST_RUN) return key;
        continue;
      }
      lostRun = 0;
      if (text === null || text === '' || visit({ key, lost: false, text })) return key;
    }
  }
}

type _Slot = { key: string } & ({ lost: true; recorded: boolean } | { lost: false; text: string });
