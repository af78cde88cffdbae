/*
 * Reads the manifest and the page once at load, then compares them as text and parsed values with
 * the palette, a sample base address and the icon files' real metadata.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import sharp from 'sharp';

import { Palette } from '../src/core/theme/palette';

// The exported page's manifest and icons are static files (public/): they must say what the
// app's own code says.
const publicDir = path.join(__dirname, '..', 'public');
const manifest = JSON.parse(fs.readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
const page = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');

test("the manifest takes the palette's colours, as the page does", () => {
  expect(manifest.theme_color).toBe(Palette.Background);
  expect(manifest.background_color).toBe(Palette.Background);
  // Matched as exact text, so reordering the attributes or dropping the space before the slash
  // fails too.
  expect(page).toContain(`<meta name="theme-color" content="${Palette.Background}" />`);
  expect(page).toContain('<link rel="manifest" href="manifest.webmanifest" />');
});

test('every address stays under the base path the build is served from', () => {
  // Resolving "./" here gives /some/base/, while "/" would give the host's root and fail.
  const base = new URL('https://example.test/some/base/manifest.webmanifest');
  for (const address of [manifest.start_url, manifest.scope, manifest.id])
    expect(new URL(address, base).href).toBe('https://example.test/some/base/');
});

test('each icon is the size it says, at 192 and 512 px, plain and maskable', async () => {
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorting makes the manifest's order irrelevant, but a missing, extra or duplicate icon still
  // fails.
  expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
    'any 192x192',
    'any 512x512',
    'maskable 192x192',
    'maskable 512x512',
  ]);
  for (const icon of icons) {
    // Size and format come from the image itself, so a wrongly scaled file fails whatever its
    // name.
    const { width, height, format } = await sharp(path.join(publicDir, icon.src)).metadata();
    expect(`${width}x${height} ${format}`).toBe(`${icon.sizes} png`);
  }
});
