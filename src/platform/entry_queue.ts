import { SerialQueue } from './serial_queue';

// One queue per stored entry for the whole page or app: two screens, two flows or a remounted
// screen never interleave their read-change-write of the same entry. `exclusively` adds the
// other pages of the web preview on top of it. An idle entry's queue is dropped.
const _queues = new Map<string, SerialQueue>();

/** Runs `step` once every step queued before it for the entry `name` has settled. */
export function inEntryQueue<T>(name: string, step: () => Promise<T>): Promise<T> {
  let queue = _queues.get(name);
  if (!queue) {
    // Stryker disable next-line ArrowFunction: dropping an idle queue only frees its memory; no step can tell
    queue = new SerialQueue(() => _queues.delete(name));
    _queues.set(name, queue);
  }
  return queue.run(step);
}
