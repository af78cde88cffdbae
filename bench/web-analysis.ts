/**
 * The web picture analysis in Chromium over camera-size photos (4032 × 3024 JPEGs, some turned
 * by EXIF), against the browser's own floor over the same files: createImageBitmap with a resize
 * to the grid's side, with as many workers as the analyzer keeps. "Similar" is each picture's
 * analysis and signature, as the similar search asks them; "similar and blurry" adds the close
 * look's summary, what the blurry search and the candidate pairs read (one decode serves both).
 * Budget: each ÷ floor ≤ 1.5.
 * Usage: npx tsx bench/web-analysis.ts [COUNT]   (64 photos)
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import sharp from 'sharp';

import { pageBundle } from '../e2e/support/pageBundle';
import { scene } from '../test/similarPictures';
import { openBench } from './support/browser';

const Budget = 1.5;
const Runs = 5;
/**
 * The first argument made only of digits sets the number of photos, so `16` gives 16. An argument
 * such as `--fast` is passed over, and with no match the count is 64.
 */
const count = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 64);

/** The analyzer, its worker and the signature and look maths, bundled for a page of their own. */
function analysisBundle(): string {
  // Absolute, because the imports below are written into generated source. JSON.stringify quotes
  // each path and escapes any backslash in it.
  const src = path.join(__dirname, '..', 'src');
  // The page's functions hang on `window` because page.evaluate cannot reach names inside a
  // bundle. They are plain strings here, so a changed name or parameter must also be changed by
  // hand in the `Page` type in main. The worker count at the end is half the logical cores held
  // between 2 and 4: 2 cores give 2, 6 give 3, 16 give 4.
  return pageBundle('web-analysis', [
    `import { WebPictureAnalyzer } from ${JSON.stringify(`${src}/platform/web/WebPictureAnalyzer`)};`,
    `import { signatureOf } from ${JSON.stringify(`${src}/data/similar/pictureSignature`)};`,
    `import { summarizeLook } from ${JSON.stringify(`${src}/data/similar/closeLookRule`)};`,
    'const w = window as any;',
    'w.files = [];',
    'w.load = async (n: number) => {',
    '  w.files = await Promise.all(Array.from({ length: n }, async (_, i) =>',
    '    (await fetch(`/pictures/${i}.jpg`)).blob()));',
    '};',
    '// A fresh analyzer a run (its workers start with its first picture, as in the app).',
    'w.analyse = async (blurry: boolean) => {',
    '  const analyzer: any = new WebPictureAnalyzer(async (p) => w.files[Number(p.slice(1))]);',
    '  const start = performance.now();',
    '  await Promise.all(w.files.map(async (_: Blob, i: number) => {',
    '    const path = `/${i}`;',
    '    if (analyzer.analyse) {',
    '      const reading = await analyzer.analyse(path);',
    '      signatureOf(reading);',
    '      // The look and the blur profile come with the reading, made in the worker.',
    '      if (blurry) void reading.look;',
    '    } else {',
    '      signatureOf(await analyzer.grid(path));',
    '      if (blurry) { const look = await analyzer.closeLook(path); summarizeLook(look.sharpness, look.fine); }',
    '    }',
    '  }));',
    '  return performance.now() - start;',
    '};',
    '// The floor: each file by createImageBitmap to 32 × 32 on the same number of workers.',
    'w.floor = async (workers: number) => {',
    '  const source = "self.onmessage = async (e) => { const b = await createImageBitmap(e.data, " +',
    '    "{ resizeWidth: 32, resizeHeight: 32, imageOrientation: \'from-image\' }); b.close(); self.postMessage(0); };";',
    '  const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));',
    '  const pool = Array.from({ length: workers }, () => new Worker(url));',
    '  const start = performance.now();',
    '  let next = 0;',
    '  await Promise.all(pool.map((worker) => new Promise<void>((done) => {',
    '    const give = () => { if (next >= w.files.length) return done(); worker.postMessage(w.files[next++]); };',
    '    worker.onmessage = give;',
    '    give();',
    '  })));',
    '  const ms = performance.now() - start;',
    '  pool.forEach((worker) => worker.terminate());',
    '  return ms;',
    '};',
    'w.workers = () => Math.min(4, Math.max(2, (navigator.hardwareConcurrency ?? 4) >> 1));',
  ]);
}

/** Camera-size JPEGs of smooth scenes with grain, a quarter of them turned by EXIF. */
async function photos(): Promise<Buffer[]> {
  // Photos are kept between runs, in a folder for each count. A file already there is used as it
  // is, so after a change to the recipe below the folder must be deleted for the change to show.
  const dir = path.join(__dirname, '.data', `web-analysis-${count}`);
  fs.mkdirSync(dir, { recursive: true });
  const made: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const file = path.join(dir, `${i}.jpg`);
    if (!fs.existsSync(file)) {
      // The scene is drawn at an eighth of the size (504 × 8 = 4032, 378 × 8 = 3024) and enlarged,
      // then the noise is laid over at full size so the grain stays fine. Orientation 6 only sets
      // the tag: the stored pixels remain 4032 × 3024, and the reader has to do the turning. With
      // 64 photos, 16 carry it.
      const bytes = await sharp(scene(i + 1, 504, 378), {
        raw: { width: 504, height: 378, channels: 3 },
      })
        .resize(4032, 3024)
        .blur(0.6)
        .composite([
          {
            input: {
              create: {
                width: 4032,
                height: 3024,
                channels: 3,
                noise: { type: 'gaussian', mean: 128, sigma: 18 },
                background: '#808080',
              },
            },
            blend: 'overlay',
          },
        ])
        .jpeg({ quality: 90 })
        .withMetadata({ orientation: i % 4 === 0 ? 6 : 1 })
        .toBuffer();
      fs.writeFileSync(file, bytes);
    }
    // Pushed in order of `i`, so the index here is the number the page asks for in
    // `/pictures/5.jpg`.
    made.push(fs.readFileSync(file));
  }
  return made;
}

async function main(): Promise<void> {
  const files = await photos();
  const bench = await openBench();
  try {
    const page = await bench.newPage({ width: 1440, height: 900 });
    // Both routes must be in place before goto, since the page and its pictures exist only as
    // these answers.
    await page.route('**/web-analysis.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>${analysisBundle()}</script>`,
      }),
    );
    await page.route('**/pictures/*', (route) => {
      const i = Number(/(\d+)\.jpg$/.exec(route.request().url())?.[1]);
      return route.fulfill({ contentType: 'image/jpeg', body: files[i] });
    });
    await page.goto('/web-analysis.html');
    type Page = {
      load(n: number): Promise<void>;
      analyse(blurry: boolean): Promise<number>;
      floor(workers: number): Promise<number>;
      workers(): number;
    };
    // Awaited before any timing: the page then holds every file as a blob, and the runs measure no
    // fetching. Functions given to evaluate travel as source and cannot see variables here, so
    // values such as `n` go in as arguments.
    await page.evaluate((n) => (window as unknown as Page).load(n), files.length);
    // Asked of the page, as the number comes from the browser's own core count.
    const workers = await page.evaluate(() => (window as unknown as Page).workers());
    // Infinity lets the first run's time replace it through Math.min.
    const best = { floor: Infinity, similar: Infinity, both: Infinity };
    // Taking turns, the best of each kept: the machine's other work weighs less.
    for (let run = 0; run < Runs; run++) {
      best.floor = Math.min(
        best.floor,
        await page.evaluate((k) => (window as unknown as Page).floor(k), workers),
      );
      best.similar = Math.min(
        best.similar,
        await page.evaluate(() => (window as unknown as Page).analyse(false)),
      );
      best.both = Math.min(
        best.both,
        await page.evaluate(() => (window as unknown as Page).analyse(true)),
      );
    }
    // 1280 ms over 64 photos reads as "1.28 s (20.0 ms a photo)".
    const each = (ms: number) =>
      `${(ms / 1000).toFixed(2)} s (${(ms / files.length).toFixed(1)} ms a photo)`;
    console.log(
      `${files.length} photos of 4032 × 3024, ${workers} workers, ${os.cpus().length} cores`,
    );
    console.log(`  createImageBitmap to 32 × 32   ${each(best.floor)}`);
    for (const [name, ms] of [
      ['similar', best.similar],
      ['similar and blurry', best.both],
    ] as const) {
      // 600 ms against a floor of 400 ms is 1.50 and within budget. The verdict uses the unrounded
      // ratio, so 1.504 prints as 1.50 yet says OVER BUDGET.
      const ratio = ms / best.floor;
      console.log(
        `  ${name.padEnd(30)} ${each(ms)}  ratio ${ratio.toFixed(2)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'ok' : 'OVER BUDGET'}`,
      );
    }
  } finally {
    // Runs after a failure too, before the error reaches the catch below.
    await bench.close();
  }
}

// Only an error gives exit code 1; a ratio over budget is just printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
