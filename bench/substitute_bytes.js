#!/usr/bin/env node
// What each substitute of substitutes.js saves: the Android Hermes bundle exported with the app's
// flags with every substitute, then once with each left out, in bytes of bytecode.
//   node bench/substitute_bytes.js
// Writes only to the temp folder.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { RULES } = require('../substitutes');

const root = path.join(__dirname, '..');
const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Bytes of the Android Hermes bundle with the named substitutes left out. */
function hermesBytes(leftOut) {
  const out = mkdtempSync(path.join(tmpdir(), 'talvora-substitute-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...EXPORT_ENV, SUBSTITUTES_LEFT_OUT: leftOut.join(',') },
    });
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    return statSync(
      path.join(
        dir,
        readdirSync(dir).find((f) => f.endsWith('.hbc')),
      ),
    ).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const all = hermesBytes([]);
console.log(`Android Hermes bundle with every substitute: ${all.toLocaleString('en')} bytes`);
console.log('| substitute | checked for | bundle without it | it saves |');
console.log('|---|---|---|---|');
for (const rule of RULES) {
  const without = hermesBytes([rule.name]);
  console.log(
    `| ${rule.name} (${rule.substitute}) | ${rule.package} ${rule.version} | ${without.toLocaleString('en')} | ${(without - all).toLocaleString('en')} |`,
  );
}
