#!/usr/bin/env node
// The web build's barcode reader loads its WebAssembly from the app's own files instead of a CDN.
// The file comes from the installed zxing-wasm package; it is copied, never committed.
const { copyFileSync, mkdirSync } = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] });
mkdirSync(path.join(root, 'public'), { recursive: true });
copyFileSync(source, path.join(root, 'public', 'zxing_reader.wasm'));
