/**
 * The seed of this run's property tests, printed so that a failure seen in CI can be replayed:
 * `FC_SEED=<seed> npx jest <file>` runs the same cases again.
 */
export function propertySeed(suite: string): number {
  const given = process.env.FC_SEED;
  const seed =
    given !== undefined && given !== '' ? Number(given) : (Date.now() ^ (Math.random() * 2 ** 31)) | 0;
  if (!Number.isInteger(seed)) throw new Error(`FC_SEED must be an integer, not "${given}"`);
  process.stdout.write(`${suite}: fast-check seed ${seed} (replay with FC_SEED=${seed})\n`);
  return seed;
}
