#!/usr/bin/env node
// Runs every benchmark once under V8 and once under `node --jitless` (the nearest thing here
// to a phone's interpreter) and prints their figures. Writes only to the system's temp folder.
//   --quick   one timed round each instead of 31: a smoke run that the benchmarks still work
// Other arguments go to Jest (a file pattern picks one benchmark).
const { spawnSync } = require('child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('fs');
const { tmpdir } = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'talvora-bench-'));
/**
 * Node flags for each mode; the keys also become file name prefixes and the keys of the figures
 * read back.
 */
const modes = { V8: [], jitless: ['--jitless'] };
/**
 * Benchmark name → mode → the row object that benchmark handed to report().
 */
const results = {};
const args = process.argv.slice(2);
const quick = args.includes('--quick');

// The flags precede Jest's path so that Node takes them and the benchmarks find them in
// process.execArgv. Jest's output is dropped, as the figures come back through files under
// BENCH_OUT.
for (const [mode, flags] of Object.entries(modes)) {
  const run = spawnSync(
    process.execPath,
    [
      ...flags,
      require.resolve('jest/bin/jest', { paths: [root] }),
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      '--silent',
      ...args.filter((arg) => arg !== '--quick'),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        BENCH_OUT: path.join(dir, mode),
        ...(quick && { BENCH_ROUNDS: '1' }),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  // The status is null when a signal ended the run; the exit code is then 1.
  if (run.status !== 0) {
    process.stderr.write(run.stderr);
    process.exit(run.status ?? 1);
  }
  for (const file of readdirSync(dir).filter((f) => f.startsWith(`${mode}.`))) {
    // For V8, "V8.totp.json" loses its first 3 and last 5 characters, leaving "totp".
    const name = file.slice(mode.length + 1, -'.json'.length);
    (results[name] ??= {})[mode] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  }
}
rmSync(dir, { recursive: true, force: true });

/**
 * Keeps about three significant digits: 123.4 → "123", 12.34 → "12.3", 1.234 → "1.23".
 */
const fmt = (n) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
/**
 * Cells must be strings, as widths come from their length; the rule adds 2 dashes per column for
 * the spaces around a cell.
 */
const table = (title, header, rows) => {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  process.stdout.write(`\n${title}\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n`);
  for (const r of rows) process.stdout.write(line(r) + '\n');
};

// A file pattern may leave this benchmark out, and then its table is skipped. Each ratio divides
// by otpauth's time in the same mode, so 2 µs against 4 µs prints 0.50, and below 1 is faster.
if (results.totp) {
  const { V8, jitless } = results.totp;
  table(
    'TOTP: microseconds per code (decode Base32 + HMAC-SHA1 + truncate), ratio to otpauth',
    ['implementation', 'V8 µs', 'V8 ratio', 'jitless µs', 'jitless ratio'],
    Object.keys(V8).map((name) => [
      name,
      fmt(V8[name]),
      (V8[name] / V8.otpauth).toFixed(2),
      fmt(jitless[name]),
      (jitless[name] / jitless.otpauth).toFixed(2),
    ]),
  );
}

// Here the text form is the yardstick, so its own ratio is 1.00.
if (results.name_tables) {
  const { V8, jitless } = results.name_tables;
  table(
    "Name tables: microseconds to unpack them on a name's first check, packed ASCII beside the text form",
    ['form', 'V8 µs', 'V8 ratio', 'jitless µs', 'jitless ratio'],
    Object.keys(V8).map((name) => [
      name,
      fmt(V8[name]),
      (V8[name] / V8.text).toFixed(2),
      fmt(jitless[name]),
      (jitless[name] / jitless.text).toFixed(2),
    ]),
  );
}
