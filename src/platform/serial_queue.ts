// One queue per name for the whole app: two screens, two flows or a remounted screen never
// interleave their read-change-write of the same entry.
const _queues = new Map<string, Promise<void>>();

/** Runs `step` once every step queued before it under `name` has settled. */
export function serially<T>(name: string, step: () => Promise<T>): Promise<T> {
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
