import type { AuthenticatorAccount } from '../models/authenticator_account';
import { AccountStore } from '../services/account_store';
import { AppLock } from '../services/app_lock';

/** The app's store and lock, and their first read: the stored list, once the lock's setting is known. */
export type FirstRead = {
  readonly store: AccountStore;
  readonly lock: AppLock;
  readonly read: Promise<readonly AuthenticatorAccount[]>;
};

/** Reads the stored list and the lock's setting. A failure is for the one who awaits `read` to handle. */
export function readFirst(store: AccountStore, lock: AppLock): FirstRead {
  const read = Promise.all([store.load(), lock.ready]).then(([accounts]) => accounts);
  // Not an unhandled rejection while no screen awaits it yet.
  read.catch(() => undefined);
  return { store, lock, read };
}

let _started: FirstRead | null = null;

/**
 * Starts the first read as the app's code loads, before anything is drawn: the store's
 * connection, lock and decryption then run while the rest of the app loads and renders.
 */
export function startFirstRead(store = new AccountStore(), lock = new AppLock()): void {
  _started = readFirst(store, lock);
}

/**
 * The read started as the app loaded, taken once: a root mounted again later (a phone's activity
 * made anew) reads afresh instead of showing a list read long before.
 */
export function takeFirstRead(): FirstRead | null {
  const started = _started;
  _started = null;
  return started;
}
