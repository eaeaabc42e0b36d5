#!/usr/bin/env node
// Files the web build serves from the app's own origin, copied from installed packages into
// public/ (never committed): the barcode reader's WebAssembly instead of a CDN's, and the fonts,
// which the page's own CSS declares so that the browser fetches them before the script runs.
// Run before every command that serves or exports the page: `npm start`, `npm run web`, `build:web`.
const { copyFileSync, mkdirSync } = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const publicDir = path.join(root, 'public');
const fontsDir = path.join(publicDir, 'fonts');
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

mkdirSync(fontsDir, { recursive: true });
copyFileSync(
  require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] }),
  path.join(publicDir, 'zxing_reader.wasm'),
);
for (const weight of WEIGHTS) {
  const name = `NotoSansArabic_${weight}.ttf`;
  const source = require.resolve(`@expo-google-fonts/noto-sans-arabic/${weight}/${name}`, { paths: [root] });
  copyFileSync(source, path.join(fontsDir, name));
}
copyFileSync(
  path.join(root, 'assets', 'fonts', 'talvora_icons.ttf'),
  path.join(fontsDir, 'talvora_icons.ttf'),
);
