import type { AuthenticatorAccount } from './models/authenticator_account';
import { AccountStore } from './services/account_store';
import { AppLock } from './services/app_lock';

/** How long the first drawing waits for the stored list, rather than drawing a loading screen. */
export const FIRST_READ_WAIT_MS = 250;

/**
 * - `waiting`: neither read nor given up on yet.
 * - `read`: the list is read, and the lock's setting with it.
 * - `late`: the read failed, or took longer than the first drawing waits; the home screen loads
 *   (and says why it could not).
 */
export type FirstReadState =
  { state: 'waiting' } | { state: 'read'; accounts: readonly AuthenticatorAccount[] } | { state: 'late' };

/**
 * The stored list and the lock's setting, read from the moment this is made: the app's entry
 * makes it before the rest of the app's modules run, so the store's lock, its reads and its
 * decryption go on while they are evaluated, and the first drawing can show the list at once.
 */
export class FirstRead {
  private current: FirstReadState = { state: 'waiting' };
  private readonly waiters = new Set<() => void>();
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private settledOnce: Promise<void> | null = null;
  private gone = false;

  constructor(
    readonly store: AccountStore = new AccountStore(),
    readonly lock: AppLock = new AppLock(),
  ) {
    Promise.all([store.load(), lock.ready]).then(
      ([accounts]) => this.settle({ state: 'read', accounts }),
      () => this.settle({ state: 'late' }),
    );
  }

  /** What is known now; a drawing can take it as it is. */
  get state(): FirstReadState {
    return this.current;
  }

  /**
   * Calls `then` once the read has settled, or `waitMs` after the first call of this (the time
   * the first drawing may wait), whichever comes first; at once when that is past.
   */
  whenSettled(waitMs: number, then: () => void): () => void {
    if (this.current.state !== 'waiting') {
      then();
      return () => undefined;
    }
    this.waiters.add(then);
    this.deadline ??= setTimeout(() => this.settle({ state: 'late' }), waitMs);
    return () => {
      this.waiters.delete(then);
    };
  }

  /** What was read serves one drawing of the app: once that is gone, the read is spent. */
  get spent(): boolean {
    return this.gone;
  }

  spend(): void {
    this.gone = true;
  }

  /**
   * `whenSettled` as a promise, the same one on every call: what a drawing can wait for. Once
   * settled it says so as React reads a promise's state, so a drawing that asks for it then goes
   * on at once instead of waiting for a turn of the event loop.
   */
  settled(waitMs: number): Promise<void> {
    if (this.settledOnce) return this.settledOnce;
    const fulfilled = (promise: Promise<void>) =>
      Object.assign(promise, { status: 'fulfilled', value: undefined });
    if (this.current.state !== 'waiting') return (this.settledOnce = fulfilled(Promise.resolve()));
    let settle = () => undefined as void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    this.whenSettled(waitMs, () => {
      fulfilled(promise);
      settle();
    });
    return (this.settledOnce = promise);
  }

  private settle(state: FirstReadState): void {
    if (this.current.state !== 'waiting') return;
    this.current = state;
    if (this.deadline !== null) clearTimeout(this.deadline);
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const then of waiting) then();
  }
}
