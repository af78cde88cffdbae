/*
 * Compares picture signatures computed by the web analyzer in Chromium with those computed by the
 * Sharp analyzer in Node, over the same generated files. The pictures are written to a temporary
 * folder for Node and served through intercepted requests to a page holding only the bundled
 * analyzer. Sizes must match exactly, hashes may differ by up to two bits, and the colour grids by
 * a small margin. The same page also saves and reloads bytes through the IndexedDB store.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { distance64, signatureOf } from '../src/data/similar/pictureSignature';
import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import { scene } from '../test/similarPictures';
import { pageBundle } from './support/pageBundle';

/** The web analyzer, its workers and the signature maths, bundled for a page of their own. */
function analyzerBundle(): string {
  const src = path.join(__dirname, '..', 'src');
  // These lines form the entry module of the bundle. `/pictures${p}` sits in a plain string, so it
  // is filled in by the page and not here. Results hang on `window`, where `page.evaluate` can
  // reach them, as plain number arrays. The round trip loads through a second store object, so the
  // bytes cannot come from the first one's memory.
  return pageBundle('signatures', [
    `import { WebPictureAnalyzer } from ${JSON.stringify(`${src}/platform/web/WebPictureAnalyzer`)};`,
    `import { signatureOf } from ${JSON.stringify(`${src}/data/similar/pictureSignature`)};`,
    `import { IndexedDbSignatureStore } from ${JSON.stringify(`${src}/platform/web/IndexedDbSignatureStore`)};`,
    '(window as any).storeRoundTrip = async (bytes: number[]) => {',
    '  await new IndexedDbSignatureStore().save(new Uint8Array(bytes));',
    '  const back = await new IndexedDbSignatureStore().load();',
    '  return back === undefined ? null : Array.from(back);',
    '};',
    '// The pictures come from the test by their own addresses, as the picked folder gives files.',
    'const analyzer = new WebPictureAnalyzer(async (p) => (await fetch(`/pictures${p}`)).blob());',
    '(window as any).signatures = async (pictures: { name: string }[]) => {',
    '  return Promise.all(pictures.map(async (p) => {',
    '    const grid = await analyzer.analyse(p.name);',
    '    const s = signatureOf(grid);',
    '    const colour = Array.from(grid.colour);',
    '    return { name: p.name, width: s.width, height: s.height, bits: Array.from(s.bits), colour };',
    '  }));',
    '};',
  ]);
}

interface Made {
  /**
   * Starts with a slash, as `/IMG_1.jpg`. The name serves as file name, request path and map key
   * alike, so it must be unique.
   */
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

/** Scenes as camera JPEGs (some turned by EXIF), re-encoded PNGs and WebPs, resized copies. */
async function pictures(): Promise<Made[]> {
  const made: Made[] = [];
  for (let seed = 1; seed <= 30; seed++) {
    // Every fifth seed gives a larger picture, so the analyzers also have to shrink from
    // 2000×1500.
    const [w, h] = seed % 5 === 0 ? [2000, 1500] : [640, 480];
    // A function, because choosing an output format changes the sharp object itself; each encoding
    // gets a fresh pipeline from the same raw pixels.
    const image = () =>
      sharp(scene(seed, 320, 240), { raw: { width: 320, height: 240, channels: 3 } }).resize(w, h);
    made.push({
      name: `/IMG_${seed}.jpg`,
      type: 'image/jpeg',
      bytes: await image().jpeg({ quality: 88 }).toBuffer(),
    });
    made.push({
      name: `/IMG_${seed}.png`,
      type: 'image/png',
      bytes: await image().png().toBuffer(),
    });
    if (seed % 3 === 0) {
      made.push({
        name: `/IMG_${seed}.webp`,
        type: 'image/webp',
        bytes: await image().webp().toBuffer(),
      });
      // The pixels stay as they are and only the orientation tag asks for a quarter turn, so the
      // two sides agree only if they treat the tag alike.
      made.push({
        name: `/IMG_${seed}_turned.jpg`,
        type: 'image/jpeg',
        bytes: await image().jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      });
    }
  }
  return made;
}

test('signatures computed in Chromium agree with Node: 64-bit hashes within 2 bits on at least 99 %', async ({
  page,
}) => {
  // Takes the place of the 60 seconds in the configuration, as 80 pictures are made and then
  // analysed twice.
  test.setTimeout(120_000);
  const made = await pictures();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'signatures-'));
  try {
    // `path.join` keeps the leading slash of the name inside the folder, where `path.resolve`
    // would jump to the root.
    for (const m of made) fs.writeFileSync(path.join(dir, m.name), m.bytes);
    const analyzer = new SharpPictureAnalyzer(new NodeFileSystem(dir));
    const node = new Map<string, ReturnType<typeof signatureOf>>();
    const nodeColour = new Map<string, Float32Array>();
    for (const m of made) {
      const grid = await analyzer.analyse(`${StorageRoot}${m.name}`);
      node.set(m.name, signatureOf(grid));
      nodeColour.set(m.name, grid.colour);
    }

    // A page of the app's own origin that holds nothing but the analyzer.
    await page.route('**/signatures-test.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>${analyzerBundle()}</script>`,
      }),
    );
    const byName = new Map(made.map((m) => [m.name, m]));
    await page.route('**/pictures/*', (route) => {
      // Undoes the prefix the page adds: `/pictures/IMG_1.jpg` becomes `/IMG_1.jpg`, the key in
      // the map.
      const m = byName.get(new URL(route.request().url()).pathname.slice('/pictures'.length));
      return m
        ? route.fulfill({ contentType: m.type, body: m.bytes })
        : route.fulfill({ status: 404 });
    });
    await page.goto('/signatures-test.html');
    // Only the names cross into the page; it fetches the bytes through the route above, so both
    // routes must be in place before this.
    const web = await page.evaluate(
      (pictures) =>
        (
          window as unknown as {
            signatures: (
              p: unknown,
            ) => Promise<
              { name: string; width: number; height: number; bits: number[]; colour: number[] }[]
            >;
          }
        ).signatures(pictures),
      made.map((m) => ({ name: m.name })),
    );

    const far: string[] = [];
    for (const found of web) {
      const mine = node.get(found.name)!;
      // The name is part of both sides so that a failure says which picture it was.
      expect([found.name, found.width, found.height]).toEqual([
        found.name,
        mine.width,
        mine.height,
      ]);
      const d = distance64(Uint32Array.from(found.bits), mine.bits);
      // Collected rather than failed at once, so the final message can list all the pictures that
      // are too far apart.
      if (d > 2) far.push(`${found.name}: ${d} bits`);
      // The colour grid over the same cells: only the two decoders' rounding apart.
      const colour = nodeColour.get(found.name)!;
      // The largest difference in any cell decides. A cell missing on the Node side gives NaN,
      // which also fails the limit.
      const apart = Math.max(...found.colour.map((v, i) => Math.abs(v - colour[i])));
      expect({ name: found.name, apart: apart <= 6 }).toEqual({ name: found.name, apart: true });
    }
    // The loop above would pass on an empty result, so the count has to be checked as well.
    expect(web).toHaveLength(made.length);

    // The origin's own storage keeps the signatures between searches.
    const kept = [0x51, 0x53, 0x49, 0x47, 0, 0, 0, 4, 255];
    const back = await page.evaluate(
      (bytes) =>
        (
          window as unknown as { storeRoundTrip: (b: number[]) => Promise<number[] | null> }
        ).storeRoundTrip(bytes),
      kept,
    );
    expect(back).toEqual(kept);
    // The 30 seeds give 30 JPEGs, 30 PNGs, 10 WebPs and 10 turned copies, 80 in all. One far
    // picture is already 1 / 80 = 0.0125, so at this size none may exceed two bits.
    expect(far.length / made.length, far.join(', ')).toBeLessThanOrEqual(0.01);
  } finally {
    // Runs after a failed expectation too, so the temporary folder does not stay behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
