#!/usr/bin/env node
// Runs the exported Android bundle as the phone would: its JS (the module graph Hermes compiles)
// evaluated in a Node `vm` context with the phone's native side stood in, then the surface started
// with `AppRegistry.runApplication`, as React Native's native side starts it. Fails on any fatal
// error (reported through ErrorUtils or thrown by a module factory), unless a committed render
// holds the seeded account's code, and when a substitute is reached from an importer its rule does
// not name. Prints how many modules ran by the bundle's end, the first render and the first code.
//   node scripts/run_android_bundle.js [--js=FILE]
// --js runs a bundle exported before (`expo export -p android --no-minify --no-bytecode
// --source-maps`, its .map beside it) instead of exporting one. RUN_ANDROID_STACKS=1 prints the
// whole stack of each fatal error. Writes only to the temp folder.
const { spawnSync } = require('node:child_process');
const { createHmac } = require('node:crypto');
const { mkdtempSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { forPlatform, loadSubstitutes } = require('../substitutes');
const { nativeSide } = require('./android_native_side');

const root = path.join(__dirname, '..');
// Production exports as the project makes them (its .env).
const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// The seeded account, and the clock the run reads: one second into a period, so the code stays
// the same for the 29 s the run may take.
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const START_MS = 1_767_225_601_000; // 2026-01-01T00:00:01Z
const FIRST_CODE_WAIT_MS = 20_000;

/** The JS of the Android export of the project in `cwd`, with its map, written into `out`. */
function exportAndroidJs(cwd, out) {
  const argv = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  argv.push('--no-minify', '--no-bytecode', '--source-maps');
  const result = spawnSync('npx', argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`expo export in ${cwd} failed:\n${result.stderr}`);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  return path.join(
    dir,
    readdirSync(dir).find((f) => f.endsWith('.js')),
  );
}

/** RFC 6238's code for `secret` (Base32) at `ms`, HMAC-SHA1, 30 s, six digits. */
function totp(secret, ms) {
  let bits = '';
  for (const c of secret.replace(/=+$/, ''))
    bits += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'.indexOf(c).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g).map((b) => parseInt(b, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(ms / 1000 / 30)));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = mac[19] & 0xf;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/** The account list's entry as the app writes it: a JSON array of account records. */
function seededEntry(name) {
  return JSON.stringify([
    {
      id: `Talvora:${name}`,
      issuer: 'Talvora',
      accountName: name,
      secret: SECRET,
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
    },
  ]);
}

/** Each module's source (as the map names it, from node_modules or the project) by the order defined. */
function sourcesOf(file, count) {
  // The map names the prelude and polyfills first, then every module in the bundle's order: in its
  // own list, or (as the bundler writes it since SDK 58) in one section per file.
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const sources = map.sources ?? map.sections.flatMap((section) => section.map.sources);
  const offset = sources.length - count;
  return (order) => sources[offset + order].replace(/^.*node_modules\//, '').replace(/^\//, '');
}

/**
 * Runs the bundle at `file` to its first code. Resolves to what it saw: `errors` (fatal ones),
 * `counts` of modules run by the bundle's end, the first render and the first code (`ranBy`: their
 * ids), `modules` (id → { source, deps }) and the code expected.
 */
async function runBundle(file, { waitMs = FIRST_CODE_WAIT_MS } = {}) {
  const code = readFileSync(file, 'utf8');
  const t0 = performance.now();
  const now = () => START_MS + (performance.now() - t0);
  const expected = totp(SECRET, START_MS);
  const side = nativeSide({
    now,
    secureStore: { talvora_totp_accounts_v1: seededEntry('سلمى@talvora.example') },
  });
  const errors = [];
  const defined = [];
  const ran = new Set();
  const counts = {};
  // The ids of the modules run by each point.
  const ranBy = {};
  let firstCode;
  const reached = new Promise((resolve) => {
    side.onCommit((texts) => {
      counts.render ??= ran.size;
      ranBy.render ??= [...ran];
      if (texts.some((t) => t.replace(/\s/g, '') === expected)) {
        counts.code ??= ran.size;
        ranBy.code ??= [...ran];
        firstCode ??= texts;
        resolve();
      }
    });
    side.onFatal(resolve);
  });
  side.onFatal((error) => errors.push({ error }));

  const context = vm.createContext(side.globals);
  context.globalThis = context;
  context.global = context;
  context.window = context;
  vm.runInContext(side.prelude, context);
  // Every module's factory is counted as it runs; one that throws is a fatal error whether or not
  // the bundle's own guard reports it.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory, id, deps) => {
        defined.push({ id, deps });
        define(
          function (...args) {
            ran.add(id);
            try {
              return factory.apply(this, args);
            } catch (error) {
              // Reported once, by the module it came from, not by each that required it.
              if (!errors.some((e) => e.error === error)) errors.push({ module: id, error });
              throw error;
            }
          },
          id,
          deps,
        );
      }),
    set: (value) => {
      define = value;
    },
  });
  // Every error handed to ErrorUtils' global handler as fatal is recorded as thrown, whatever the
  // handler (the exceptions manager's) makes of it.
  let errorUtils;
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (value) => {
      const { setGlobalHandler } = value;
      value.setGlobalHandler = (handler) =>
        setGlobalHandler((error, isFatal) => {
          if (isFatal && !errors.some((e) => e.error === error)) errors.push({ error });
          return handler(error, isFatal);
        });
      errorUtils = value;
    },
  });
  let failedAtLoad;
  try {
    vm.runInContext(code, context, { filename: path.basename(file) });
  } catch (error) {
    failedAtLoad = error;
    errors.push({ error });
  }
  const source = sourcesOf(file, defined.length);
  const modules = new Map(defined.map(({ id, deps }, order) => [id, { source: source(order), deps }]));
  counts.end = ran.size;
  ranBy.end = [...ran];
  if (!failedAtLoad) {
    try {
      context.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
    } catch (error) {
      errors.push({ error });
    }
    let timer;
    await Promise.race([reached, new Promise((r) => (timer = setTimeout(r, waitMs)))]);
    clearTimeout(timer);
    // A moment more, for a fatal error that follows the first code.
    await new Promise((r) => setTimeout(r, 300));
  }
  side.stop();
  for (const e of errors) if (e.module !== undefined) e.source = modules.get(e.module)?.source;
  return { errors, counts, ranBy, modules, expected, firstCode, warnings: side.warnings };
}

/**
 * The substitutes' importers in the bundle, read from its dependency maps: "importer -> substitute"
 * for each importer that no rule of that substitute names, and the rules whose substitute no
 * module reaches.
 */
function strayImporters(modules, rules = loadSubstitutes().filter((r) => forPlatform(r, 'android'))) {
  const bySource = new Map(rules.map((r) => [`src/substitutes/${r.substitute}`, r]));
  const stray = [];
  for (const { source, deps } of modules.values())
    for (const id of Array.isArray(deps) ? deps : []) {
      const target = modules.get(id)?.source;
      const named = rules.filter((r) => `src/substitutes/${r.substitute}` === target);
      if (named.length === 0) continue;
      const ok = named.some((r) =>
        r.importers.some((i) =>
          i === '**' ? source.startsWith(`${r.package}/`) : source === `${r.package}/${i}`,
        ),
      );
      if (!ok) stray.push(`${source} -> ${target}`);
    }
  // A rule whose origin test no longer matches its importers leaves its substitute unreached.
  const inBundle = new Set([...modules.values()].map((m) => m.source));
  const unreached = [...bySource.entries()]
    .filter(([source]) => !inBundle.has(source))
    .map(([, r]) => r.name);
  return { stray, unreached };
}

/** Why an error is fatal, as one line: the module it came from (if known) and its message. */
function describe({ source, error }) {
  const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
  const name = error?.name ?? 'Error';
  return `${source ? `${source}: ` : ''}${message.startsWith(name) ? '' : `${name}: `}${message.split('\n')[0]}`;
}

async function main() {
  const given = process.argv.find((a) => a.startsWith('--js='))?.slice('--js='.length);
  const temp = given ? null : mkdtempSync(path.join(tmpdir(), 'talvora-android-js-'));
  try {
    const file = given ?? exportAndroidJs(root, temp);
    const run = await runBundle(file);
    const failures = [...new Set(run.errors.map((e) => `fatal: ${describe(e)}`))];
    const { stray, unreached } = strayImporters(run.modules);
    for (const line of stray)
      failures.push(`a substitute reached from a module its rule does not name: ${line}`);
    for (const name of unreached)
      failures.push(`the substitute "${name}" is reached from no module of the bundle`);
    if (run.counts.code === undefined)
      failures.push(`no committed render holds the seeded account's code ${run.expected}`);
    console.log('Android bundle run to its first code (modules run, of all in the bundle)');
    console.log('| by the bundle end | by the first render | by the first code | in the bundle |');
    console.log('|---|---|---|---|');
    const n = (x) => (x === undefined ? 'never' : String(x));
    console.log(
      `| ${n(run.counts.end)} | ${n(run.counts.render)} | ${n(run.counts.code)} | ${run.modules.size} |`,
    );
    const shown = run.firstCode?.find((t) => t.replace(/\s/g, '') === run.expected);
    if (shown) console.log(`The seeded account's code on screen: "${shown}" (${run.expected} expected)`);
    if (failures.length) {
      for (const f of failures) console.error(f);
      // The whole stacks, for finding the module a message came from.
      if (process.env.RUN_ANDROID_STACKS)
        for (const e of run.errors) console.error(e.error?.stack ?? e.error);
      process.exitCode = 1;
    }
  } finally {
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });

module.exports = { runBundle, strayImporters, exportAndroidJs, totp, EXPORT_ENV };
