import { writeFileSync } from 'fs';

/**
 * Median microseconds per call of each contender, timed in interleaved rounds so that drift of
 * the machine (other load, garbage collection, tiering) falls on all of them alike.
 */
export function compareMicros(
  contenders: Record<string, () => void>,
  batch: number,
  rounds = Number(process.env.BENCH_ROUNDS ?? 31),
): Record<string, number> {
  const names = Object.keys(contenders);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const name of names) for (let i = 0; i < batch; i++) contenders[name]!();
  for (let r = 0; r < rounds; r++) {
    for (const name of r % 2 ? names : [...names].reverse()) {
      const fn = contenders[name]!;
      const start = process.hrtime.bigint();
      for (let i = 0; i < batch; i++) fn();
      samples[name]!.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
    }
  }
  return Object.fromEntries(
    names.map((n) => {
      const sorted = samples[n]!.sort((a, b) => a - b);
      return [n, sorted[Math.floor(sorted.length / 2)]!];
    }),
  );
}

export const jitless = process.execArgv.includes('--jitless');

/** Hands the figures to bench/run.js, which prints them side by side. */
export function report(name: string, rows: Record<string, number>): void {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(`${out}.${name}.json`, JSON.stringify(rows));
}
