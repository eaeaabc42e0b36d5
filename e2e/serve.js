// A small static server for the exported web build, bound to the loopback address only.
const assert = require('assert/strict');
const { createReadStream, existsSync, mkdirSync, statSync } = require('fs');
const http = require('http');
const path = require('path');
const { after, before } = require('node:test');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/** The file under `dir` that `rest` names, or null when it is outside `dir` or no file. */
function _fileIn(dir, rest) {
  const file = path.normalize(path.join(dir, rest));
  return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : null;
}

/**
 * Serves `root` on 127.0.0.1 at a free port; unknown paths get index.html (a single-page app),
 * except those that name a file (with an extension), which are 404 like a missing font should be.
 * `mounts` maps URL prefixes ("/fonts/") to other folders, whose unknown paths are 404.
 */
function serve(root, mounts = {}) {
  const server = http.createServer((request, response) => {
    const url = decodeURIComponent((request.url ?? '/').split('?')[0]);
    // A blank page on the app's origin, where a test can prepare the app's storage.
    if (url === '/__blank') {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end('<!doctype html><title>blank</title><link rel="icon" href="data:," />');
      return;
    }
    const mount = Object.keys(mounts).find((prefix) => url.startsWith(prefix));
    const file = mount
      ? _fileIn(mounts[mount], url.slice(mount.length))
      : (_fileIn(root, url) ?? (path.extname(url) ? null : path.join(root, 'index.html')));
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

/**
 * Serves the exported build `dist` to the calling test file: before its tests into `state`
 * (`server`, `origin`), with the screenshots' folder made; after them its `state.browsers` are
 * closed, then the server.
 */
function serveBuild(dist, shots, state) {
  before(async () => {
    assert.ok(existsSync(path.join(dist, 'index.html')), 'run `npm run build:web` first');
    mkdirSync(shots, { recursive: true });
    Object.assign(state, await serve(dist));
  });
  after(async () => {
    await Promise.all(state.browsers.map((b) => b.close()));
    state.server?.close();
  });
}

module.exports = { serve, serveBuild };
