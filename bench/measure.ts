import { writeFileSync } from 'fs';

/** Median time of `fn` in microseconds, over `rounds` rounds of `batch` calls after a warm-up. */
export function medianMicros(fn: () => void, batch: number, rounds = 15): number {
  for (let i = 0; i < batch; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

export const jitless = process.execArgv.includes('--jitless');

/** Hands the figures to bench/run.js, which prints them side by side. */
export function report(name: string, rows: Record<string, number>): void {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(`${out}.${name}.json`, JSON.stringify(rows));
}
