import { FormatError } from '../core/format_error';
import type { AuthenticatorAccount } from '../models/authenticator_account';
import { LOOKALIKE_NAME } from '../services/account_name_rules';
import type { AccountStore } from '../services/account_store';
import type { OtpAuthParser } from '../services/otpauth_parser';

export const READ_FAILED = 'تعذر قراءة الحسابات المحفوظة بأمان.';
export const DUPLICATE = 'هذا الحساب مضاف مسبقًا.';
export const ADDED = 'تمت إضافة حساب تالفورا بنجاح.';
export const ADD_FAILED = 'تعذر إضافة الحساب.';
export const DELETED = 'تم حذف الحساب من هذا الجهاز.';

/** What the home screen's flows need of the screen: its state setters and whether it is still shown. */
export type HomeView = {
  /** False once the screen is gone; every flow checks it after each wait and then stops. */
  isShown(): boolean;
  /** Shows the list as it is stored; loading has ended and the entry was readable. */
  showStored(accounts: readonly AuthenticatorAccount[]): void;
  /** Loading has ended without a readable entry; what is on screen stays. */
  showReadFailure(): void;
  message(text: string): void;
};

/**
 * The home screen's load, add and delete flows, apart from the component so they can be driven
 * without rendering. They keep no state: each change is decided by the store from what is stored,
 * and the screen shows the list the store returns, so it never disagrees with the entry.
 */
export class HomeFlows {
  constructor(
    private readonly store: AccountStore,
    private readonly parser: OtpAuthParser,
    private readonly view: HomeView,
  ) {}

  /** Loads the stored list; `announce` shows the read-failure message when it fails. True on success. */
  async load(announce = true): Promise<boolean> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.load();
    } catch {
      if (!this.view.isShown()) return false;
      this.view.showReadFailure();
      if (announce) this.view.message(READ_FAILED);
      return false;
    }
    if (this.view.isShown()) this.view.showStored(accounts);
    return true;
  }

  /**
   * Adds the account of a scanned text, unless it is refused, stored already or reads like a
   * stored account. `confirm`, when
   * given, is asked about the parsed account first (a link may come from anywhere).
   */
  async add(text: string, confirm?: (account: AuthenticatorAccount) => Promise<boolean>): Promise<void> {
    let account: AuthenticatorAccount;
    try {
      account = this.parser.parse(text);
    } catch (error) {
      // Only the parser's own refusals are shown word for word.
      this.view.message(error instanceof FormatError ? error.message : ADD_FAILED);
      return;
    }
    if (confirm && !((await confirm(account)) && this.view.isShown())) return;
    let result;
    try {
      result = await this.store.add(account);
    } catch {
      if (!this.view.isShown()) return;
      this.view.message(ADD_FAILED);
      await this._reload();
      return;
    }
    if (!this.view.isShown()) return;
    this.view.showStored(result.accounts);
    this.view.message(result.added ? ADDED : result.lookalike ? LOOKALIKE_NAME : DUPLICATE);
  }

  /** Deletes a confirmed account. A failure shows no message; the screen shows what is stored. */
  async remove(account: AuthenticatorAccount): Promise<void> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.remove(account.id);
    } catch {
      if (this.view.isShown()) await this._reload();
      return;
    }
    if (!this.view.isShown()) return;
    this.view.showStored(accounts);
    this.view.message(DELETED);
  }

  /** After a failed change the write may or may not have landed: show what is stored, if it reads. */
  private async _reload(): Promise<void> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.load();
    } catch {
      return; // what the screen showed stays
    }
    if (this.view.isShown()) this.view.showStored(accounts);
  }
}
