import { FormatError } from '../core/format_error';
import type { AuthenticatorAccount } from '../models/authenticator_account';
import { SecureEntryLostError } from '../platform/secure_key_value_store';
import { SerialQueue } from '../platform/serial_queue';
import { LOOKALIKE_NAME } from '../services/account_name_rules';
import type { AccountStore, AsideState } from '../services/account_store';
import type { OtpAuthParser } from '../services/otpauth_parser';

import type { ReadFailure } from './read_failure';
import { tellAside } from './tell_aside';

export { READ_FAILED, READ_LOST, type ReadFailure } from './read_failure';
export const DUPLICATE = 'هذا الحساب مضاف مسبقًا.';
export const ADDED = 'تمت إضافة حساب تالفورا بنجاح.';
export const ADD_FAILED = 'تعذر إضافة الحساب.';
export const DELETED = 'تم حذف الحساب من هذا الجهاز.';

/** What a flow asks the user before it goes on; the screen words it. */
export type Ask = {
  /** Deleting a stored account, or adding the account a link names. */
  kind: 'delete' | 'link';
  account: AuthenticatorAccount;
};

/** A question on screen. Only its first answer counts; `reply` holds it once it is closed. */
export type Question = Ask & {
  /** False once answered: the dialog fades out still showing what it asked. */
  open: boolean;
  /** True for yes, false for no, null for no answer (dismissed, or still open). */
  reply: boolean | null;
  answer(yes: boolean | null): void;
};

/** The home screen's port for its flows: its state setters and whether it is still shown. */
export type HomeFlowsPort = {
  /** False once the screen is gone; every flow checks it after each wait and then stops. */
  isShown(): boolean;
  /** Shows the list as it is stored; loading has ended and the entry was readable. */
  showStored(accounts: readonly AuthenticatorAccount[]): void;
  /** Loading has ended without a readable entry; what is on screen stays. */
  showReadFailure(failure: ReadFailure): void;
  /** What is kept aside, as read after the list was read or changed. */
  showAside(state: AsideState): void;
  message(text: string): void;
  /** A flow has added `account`, and the list shown holds it: focus goes to its code. */
  showAdded(account: AuthenticatorAccount): void;
  /** A delete of `account` has ended, done or not, and the list shown is the one after it: focus goes to what is there. */
  showRemoveEnded(account: AuthenticatorAccount): void;
  /** Shows a question as it opens, and again (no longer open) once it is answered. */
  showQuestion(question: Question): void;
  /** Pushes the scanner and resolves with its text, or null when it was closed. */
  scan(): Promise<string | null>;
};

/**
 * The home screen's flows, apart from the component so they can be driven without rendering.
 * They keep no accounts: each change is decided by the store from what is stored, and the screen
 * shows the list the store returns, so it never disagrees with the entry. What the user starts
 * (a scan, a delete, a retry) and the links that arrive run one after another in the flows queue.
 */
export class HomeFlows {
  private readonly _flows = new SerialQueue();
  // Links waiting for their question or being asked about, each under the account it names (or,
  // when the parser refuses it, under its text), with a mark of its own: another link for the
  // same account (a flood of one in many spellings) is dropped.
  private readonly _pendingLinks = new Map<string, object>();

  constructor(
    private readonly store: AccountStore,
    private readonly parser: OtpAuthParser,
    private readonly port: HomeFlowsPort,
  ) {}

  /** Scans a code and adds its account. */
  scan(): Promise<void> {
    return this._inFlowQueue(async () => {
      const text = await this.port.scan();
      if (text === null || !this.port.isShown()) return;
      await this.add(text);
    });
  }

  /** Asks whether to delete `account`, and deletes it on a yes. */
  confirmRemove(account: AuthenticatorAccount): Promise<void> {
    return this._inFlowQueue(async () => {
      const yes = await this._ask({ kind: 'delete', account });
      if (yes !== true || !this.port.isShown()) return;
      await this.remove(account);
    });
  }

  /** Loads the stored list again, in its turn. */
  retryLoad(): Promise<void> {
    return this._inFlowQueue(async () => void (await this.load()));
  }

  /** Any app or page can fire an otpauth link: it never adds an account without the user's yes. */
  link(url: string): Promise<void> {
    const key = this._linkKey(url);
    if (this._pendingLinks.has(key)) return Promise.resolve();
    const mark = {};
    this._pendingLinks.set(key, mark);
    // Only this link's own mark goes: a later link for the same account may hold the key by now.
    const release = () => {
      if (this._pendingLinks.get(key) === mark) this._pendingLinks.delete(key);
    };
    return this._inFlowQueue(async () => {
      if (!this.port.isShown()) return;
      await this.add(url, async (account) => {
        const yes = await this._ask({ kind: 'link', account });
        // Answered: the account may be asked about again from now on.
        release();
        return yes === true;
      });
    }).finally(release); // refused before its question, or gone: never left pending
  }

  /**
   * Loads the stored list. True on success. A failure is said by the welcome's note, which stays
   * on screen: no passing message says it again.
   */
  async load(): Promise<boolean> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.load();
    } catch (error) {
      // Only a first add ever went there, and it was said to fail: nothing stored is gone.
      if (error instanceof SecureEntryLostError && error.unsure) accounts = [];
      else {
        if (!this.port.isShown()) return false;
        this.port.showReadFailure(error instanceof SecureEntryLostError ? 'lost' : 'unread');
        return false;
      }
    }
    if (!this.port.isShown()) return true;
    this.port.showStored(accounts);
    await this.readAside();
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
      this.port.message(error instanceof FormatError ? error.message : ADD_FAILED);
      return;
    }
    if (confirm && !((await confirm(account)) && this.port.isShown())) return;
    let result;
    try {
      result = await this.store.add(account);
    } catch {
      if (!this.port.isShown()) return;
      this.port.message(ADD_FAILED);
      await this._reload();
      return;
    }
    if (!this.port.isShown()) return;
    this.port.showStored(result.accounts);
    this.port.message(result.added ? ADDED : result.lookalike ? LOOKALIKE_NAME : DUPLICATE);
    if (result.added) this.port.showAdded(account);
    // An add over text that was no list kept that text aside first.
    await this.readAside();
  }

  /** Deletes a confirmed account. A failure shows no message; the screen shows what is stored. */
  async remove(account: AuthenticatorAccount): Promise<void> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.remove(account.id);
    } catch {
      if (!this.port.isShown()) return;
      await this._reload();
      if (this.port.isShown()) this.port.showRemoveEnded(account);
      return;
    }
    if (!this.port.isShown()) return;
    this.port.showStored(accounts);
    this.port.message(DELETED);
    this.port.showRemoveEnded(account);
  }

  /** After a failed change the write may or may not have landed: show what is stored, if it reads. */
  private async _reload(): Promise<void> {
    let accounts: readonly AuthenticatorAccount[];
    try {
      accounts = await this.store.load();
    } catch {
      return; // what the screen showed stays
    }
    if (!this.port.isShown()) return;
    this.port.showStored(accounts);
    await this.readAside();
  }

  /** Tells the screen what is kept aside; when the slots cannot be read, what it showed stays. */
  readAside(): Promise<void> {
    return tellAside(this.store, this.port);
  }

  /** The account a link names, or the link itself when the parser refuses it. */
  private _linkKey(url: string): string {
    try {
      return `account ${this.parser.parse(url).id}`;
    } catch {
      return `link ${url}`;
    }
  }

  /** Runs `flow` once every flow queued before it has settled. */
  private _inFlowQueue(flow: () => Promise<void>): Promise<void> {
    return this._flows.run(flow);
  }

  /** Shows a question and resolves with its first answer. */
  private _ask(ask: Ask): Promise<boolean | null> {
    return new Promise((resolve) => {
      const question: Question = {
        ...ask,
        open: true,
        reply: null,
        answer: (yes) => {
          // Answered once: the buttons of a dialog fading out do nothing more.
          if (!question.open) return;
          question.open = false;
          question.reply = yes;
          this.port.showQuestion({ ...question });
          resolve(yes);
        },
      };
      this.port.showQuestion(question);
    });
  }
}
