import { inEntryQueue } from './entry_queue';

type _LockManager = {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
};

/**
 * Runs `step` alone among the steps under `name` in every page of this origin: two tabs of the
 * preview share one IndexedDB, so the read-change-write of an entry holds a Web Lock named
 * after it. Browsers without Web Locks get the page's own queue.
 */
export function exclusively<T>(name: string, step: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: _LockManager } | undefined)?.locks;
  if (!locks) return inEntryQueue(name, step);
  return locks.request(name, { mode: 'exclusive' }, step);
}
