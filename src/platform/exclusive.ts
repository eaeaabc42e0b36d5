import { inEntryQueue } from './entry_queue';

/**
 * Runs `step` alone among the steps under `name`: on a phone only this app reaches its store,
 * so the app's own queue is enough.
 */
export function exclusively<T>(name: string, step: () => Promise<T>): Promise<T> {
  return inEntryQueue(name, step);
}
