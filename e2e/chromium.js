// Debian's Chromium for the end-to-end tests and the web benchmark: found on PATH (or
// CHROMIUM_PATH), never downloaded, and started without the background traffic it would make.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium was not found on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH.');
}

/** Starts headless Chromium; `extraArgs` go after the project's usual flags. */
function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

module.exports = { launchChromium };
