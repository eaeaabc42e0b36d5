#!/usr/bin/env node
// Renders every app icon from the one vector source of the brand mark, assets/brand/talvora_mark.svg:
// the launcher icon, the adaptive icon's three layers, the splash icon and the favicon.
// `npm run icons`; the PNGs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');
const source = readFileSync(path.join(assets, 'brand', 'talvora_mark.svg'), 'utf8');
const defs = source.match(/<defs>[\s\S]*<\/defs>/)[0];
const badge = source.match(/<rect id="badge"[^>]*\/>/)[0];
const initial = source.match(/<path id="initial"[^>]*\/>/)[0];

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${defs}${body}</svg>`;
// Android draws adaptive layers at 108 dp and shows the middle 72: the initial keeps to that middle.
const inSafeZone = (body) =>
  `<g transform="translate(512 512) scale(0.667) translate(-512 -512)">${body}</g>`;

const icons = {
  'icon.png': [svg(badge + initial), 1024],
  'android-icon-background.png': [svg(badge.replace(/ rx="\d+"/, '')), 1024],
  'android-icon-foreground.png': [svg(inSafeZone(initial)), 1024],
  // The system tints the monochrome layer itself: only its shape counts.
  'android-icon-monochrome.png': [svg(inSafeZone(initial.replace('#FFFFFF', '#000000'))), 1024],
  'splash-icon.png': [svg(inSafeZone(badge + initial)), 1024],
  'favicon.png': [svg(badge + initial), 48],
};

for (const [name, [text, size]] of Object.entries(icons)) {
  const png = new Resvg(text, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(path.join(assets, name), png);
  console.log(`${name}: ${size} × ${size}, ${png.length} bytes`);
}
