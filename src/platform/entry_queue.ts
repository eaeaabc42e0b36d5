// One queue per stored entry for the whole page or app: two screens, two flows or a remounted
// screen never interleave their read-change-write of the same entry. `exclusively` adds the
// other pages of the web preview on top of it.
const _queues = new Map<string, Promise<void>>();

/** Runs `step` once every step queued before it for the entry `name` has settled. */
export function inEntryQueue<T>(name: string, step: () => Promise<T>): Promise<T> {
  const run = (_queues.get(name) ?? Promise.resolve()).then(step);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  _queues.set(name, settled);
  void settled.then(() => {
    if (_queues.get(name) === settled) _queues.delete(name);
  });
  return run;
}
