// Draws the web app's icons into public/icons/ with Debian's Chromium: the swipe glyph the
// settings sheet shows, in Accent on its tile. Run again after changing the glyph or the palette:
//   node scripts/make-icons.mjs
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'icons');
const font = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const glyphs = JSON.parse(
  fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

// src/core/theme/palette.ts: Background, and Accent (on its tile at 15 %, its border at 30 %).
const Background = '#0A0F1D';
const Accent = '#8B5CF6';
const tint = (opacity) => `color-mix(in srgb, ${Accent} ${opacity}%, ${Background})`;

/** "any": a rounded tile with its border; "maskable": the tile's colour to every edge, the glyph in the safe circle. */
function page(size, maskable) {
  const glyph = String.fromCodePoint(glyphs['gesture-swipe']);
  const tile = maskable
    ? `inset: 0; background: ${tint(15)};`
    : `inset: ${size * 0.04}px; border-radius: ${size * 0.22}px; background: ${tint(15)};
       border: ${size * 0.02}px solid ${tint(30)};`;
  return `<!doctype html><style>
    @font-face { font-family: mdi; src: url(data:font/ttf;base64,${fs.readFileSync(font).toString('base64')}); }
    html, body { margin: 0; background: transparent; }
    .tile { position: absolute; box-sizing: border-box; display: flex; align-items: center;
            justify-content: center; ${tile} }
    .glyph { font: ${size * (maskable ? 0.46 : 0.58)}px/1 mdi; color: ${Accent}; }
  </style><div class="tile"><span class="glyph">${glyph}</span></div>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless'] });
try {
  fs.mkdirSync(out, { recursive: true });
  for (const size of [192, 512]) {
    for (const maskable of [false, true]) {
      const tab = await browser.newPage({ viewport: { width: size, height: size } });
      await tab.setContent(page(size, maskable));
      await tab.evaluate(() => document.fonts.ready);
      const name = `${maskable ? 'maskable' : 'icon'}-${size}.png`;
      await tab.screenshot({ path: path.join(out, name), omitBackground: !maskable });
      await tab.close();
      console.log(`public/icons/${name}`);
    }
  }
} finally {
  await browser.close();
}
