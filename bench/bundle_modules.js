#!/usr/bin/env node
// Where the Android bundle's bytes go, module by module, beside the blank app's: both exported
// now with the app's flags as minified JS (the text Hermes compiles), each module then compiled
// alone to bytecode with the project's Hermes compiler. A module alone carries its own strings
// and a file header, so its bytecode is an upper bound of what it adds to the whole.
//   node bench/bundle_modules.js [--top=30] [--app-js=FILE] [--blank-js=FILE]
// --app-js / --blank-js read a bundle exported before (`expo export -p android --no-bytecode
// --source-maps`, its .map beside it) instead of exporting one. Writes only to the temp folder.
const { spawn, spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { availableParallelism, tmpdir } = require('node:os');
const path = require('node:path');
const { readModules } = require('./start_modules');

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : given.slice(name.length + 3);
};
const TOP = Number(option('top', 30));
const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })),
  'hermesc',
  { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform],
  'hermesc',
);

/** The minified JS of the Android bundle of the project in `cwd`, with its map, in `out`. */
function exportJs(cwd, out) {
  const argv = ['expo', 'export', '-p', 'android', '--output-dir', out, '--no-bytecode', '--source-maps'];
  const result = spawnSync('npx', argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`expo export in ${cwd} failed`);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  return path.join(
    dir,
    readdirSync(dir).find((f) => f.endsWith('.js')),
  );
}

/** Bytecode bytes of each text compiled alone, as `hermesc -O` makes it, less an empty file's. */
async function bytecodeSizes(texts) {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvora-hbc-modules-'));
  const compile = (text, i) =>
    new Promise((resolve, reject) => {
      const file = path.join(dir, `${i}.js`);
      writeFileSync(file, text);
      const child = spawn(HERMESC, ['-emit-binary', '-O', '-out', `${file}.hbc`, file], { stdio: 'ignore' });
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve(statSync(`${file}.hbc`).size) : reject(new Error(`hermesc failed on ${i}`)),
      );
    });
  try {
    const empty = await compile('', 'empty');
    const sizes = new Array(texts.length);
    let next = 0;
    const worker = async () => {
      while (next < texts.length) {
        const i = next++;
        sizes[i] = (await compile(texts[i], i)) - empty;
      }
    };
    await Promise.all(Array.from({ length: Math.min(8, availableParallelism()) }, worker));
    return sizes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every module of a bundle: its source, minified bytes and bytecode bytes alone. */
async function modulesOf(file) {
  const { modules, code } = readModules(file);
  const list = [...modules.values()];
  const hbc = await bytecodeSizes(list.map((m) => code.slice(m.start, m.end)));
  return list.map((m, i) => ({ source: m.source, js: m.bytes, hbc: hbc[i] }));
}

/** The package a module belongs to (its scope included), or the app's own folder. */
function packageOf(source) {
  const parts = source.split('/');
  if (!source.includes('/') || /^(src|index\.|bench)/.test(source)) return `app: ${parts[0]}`;
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const sum = (list, key) => list.reduce((total, m) => total + m[key], 0);

function byPackage(modules) {
  const groups = new Map();
  for (const m of modules) {
    const group = groups.get(packageOf(m.source)) ?? { count: 0, js: 0, hbc: 0 };
    group.count += 1;
    group.js += m.js;
    group.hbc += m.hbc;
    groups.set(packageOf(m.source), group);
  }
  return groups;
}

async function main() {
  const temp = mkdtempSync(path.join(tmpdir(), 'talvora-modules-'));
  try {
    const appFile = option('app-js', null) ?? exportJs(root, path.join(temp, 'app'));
    const blankFile =
      option('blank-js', null) ?? exportJs(path.join(__dirname, 'blank'), path.join(temp, 'blank'));
    const [app, blank] = [await modulesOf(appFile), await modulesOf(blankFile)];
    const inBlank = new Map(blank.map((m) => [m.source, m]));

    console.log('Android bundle, modules compiled alone (KB; bytecode is an upper bound of each share)');
    console.log('| bundle | modules | minified JS | bytecode alone |');
    console.log('|---|---|---|---|');
    for (const [name, list] of [
      ['app', app],
      ['blank', blank],
    ])
      console.log(`| ${name} | ${list.length} | ${kb(sum(list, 'js'))} | ${kb(sum(list, 'hbc'))} |`);

    // What the app adds: modules the blank app lacks, and what shared modules grew by.
    const added = app.filter((m) => !inBlank.has(m.source));
    const grown = app
      .filter((m) => inBlank.has(m.source))
      .map((m) => ({ ...m, js: m.js - inBlank.get(m.source).js, hbc: m.hbc - inBlank.get(m.source).hbc }));
    const dropped = blank.filter((m) => !app.some((a) => a.source === m.source));
    console.log(
      `\nThe app adds ${added.length} modules (${kb(sum(added, 'hbc'))} KB bytecode alone); shared ones differ by ` +
        `${kb(sum(grown, 'hbc'))} KB; ${dropped.length} of the blank app's are not in it (${kb(sum(dropped, 'hbc'))} KB)`,
    );

    console.log("\nBy package, the app's modules beside the blank app's (KB bytecode alone)");
    console.log('| package | modules | app | blank | app − blank |');
    console.log('|---|---|---|---|---|');
    const appGroups = byPackage(app);
    const blankGroups = byPackage(blank);
    const names = [...new Set([...appGroups.keys(), ...blankGroups.keys()])];
    const delta = (name) => (appGroups.get(name)?.hbc ?? 0) - (blankGroups.get(name)?.hbc ?? 0);
    for (const name of names.sort((a, b) => delta(b) - delta(a)).filter((n) => Math.abs(delta(n)) >= 512))
      console.log(
        `| ${name} | ${appGroups.get(name)?.count ?? 0} | ${kb(appGroups.get(name)?.hbc ?? 0)} | ${kb(blankGroups.get(name)?.hbc ?? 0)} | ${kb(delta(name))} |`,
      );

    console.log(`\nThe ${TOP} largest modules the app adds (KB)`);
    console.log('| module | bytecode alone | minified JS |');
    console.log('|---|---|---|');
    for (const m of [...added, ...grown.filter((g) => g.hbc > 0)].sort((a, b) => b.hbc - a.hbc).slice(0, TOP))
      console.log(`| ${m.source}${inBlank.has(m.source) ? ' (grown)' : ''} | ${kb(m.hbc)} | ${kb(m.js)} |`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
