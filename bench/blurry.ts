/**
 * The blurry-photo rule on its labelled set (test/blurrySet.ts, made here with sharp and kept in
 * bench/.data): precision over every picture it picks, recall over the clearly blurred ones by
 * kind and strength, the slight blurs it picks (counted neither way), and a second search over
 * the unchanged set against the first, which must decode nothing. Targets: precision ≥ 95 %,
 * recall ≥ 80 %; second ÷ first ≤ 1/20.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { findBlurry } from '../src/data/blurry/findBlurry';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import type { PictureAnalyzer } from '../src/platform/pictureAnalyzer';
import { writeBlurrySet } from '../test/blurrySet';

const library = new MediaLibrary(platform());

const Scenes = 24;
const SmoothEach = 12;

const percent = (part: number, whole: number) =>
  whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;

async function main(): Promise<void> {
  const dir = path.join(__dirname, '.data', 'blurry');
  const t0 = performance.now();
  const labels = await writeBlurrySet(dir, Scenes, SmoothEach);
  console.log(`${labels.length} pictures (set ready in ${(performance.now() - t0).toFixed(0)} ms)`);

  const files = new NodeFileSystem(dir);
  const inner = new SharpPictureAnalyzer(files);
  let decodes = 0;
  const analyzer: PictureAnalyzer = {
    grid: (p, s) => (decodes++, inner.grid(p, s)),
    closeLook: (p, s) => (decodes++, inner.closeLook(p, s)),
  };
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'blurry-'));
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: analyzer,
    signatureStore: new FileSignatureStore(cacheDir),
    blurStore: new FileSignatureStore(cacheDir, 'blur-measures.bin'),
    log: { log: () => undefined },
  });
  const items = await library.scanAllMedia();
  const search = async () => {
    decodes = 0;
    const started = performance.now();
    const found = await findBlurry(items);
    return { ms: performance.now() - started, found, decodes };
  };
  const first = await search();
  const second = await search();

  const picked = new Set(
    first.found.map((item) => item.path.replace(/^\/storage\/emulated\/0\//, '')),
  );
  const byWhat = new Map<string, { picked: number; all: number; blurry: boolean | undefined }>();
  let truePicks = 0;
  let falsePicks = 0;
  let clear = 0;
  for (const label of labels) {
    const row = byWhat.get(label.what) ?? { picked: 0, all: 0, blurry: label.blurry };
    row.all++;
    const isPicked = picked.has(label.relative);
    if (isPicked) row.picked++;
    byWhat.set(label.what, row);
    if (label.blurry === true) {
      clear++;
      if (isPicked) truePicks++;
    }
    if (label.blurry === false && isPicked) falsePicks++;
  }
  console.log('  picked of each (clearly blurred; slight, not counted; sharp)');
  for (const [what, row] of byWhat) {
    const tag = row.blurry === true ? 'blurred' : row.blurry === false ? 'sharp  ' : 'slight ';
    console.log(`    ${tag} ${what.padEnd(14)} ${row.picked} of ${row.all}`);
  }
  const precision = truePicks / Math.max(1, truePicks + falsePicks);
  const recall = truePicks / Math.max(1, clear);
  console.log(
    `  precision ${percent(truePicks, truePicks + falsePicks)} (target ≥ 95 %) ${precision >= 0.95 ? 'ok' : 'UNDER TARGET'}`,
  );
  console.log(
    `  recall    ${percent(truePicks, clear)} of ${clear} clearly blurred (target ≥ 80 %) ${recall >= 0.8 ? 'ok' : 'UNDER TARGET'}`,
  );
  const ratio = second.ms / first.ms;
  console.log(`  first search  ${first.ms.toFixed(0)} ms, ${first.decodes} decodes`);
  console.log(`  second search ${second.ms.toFixed(0)} ms, ${second.decodes} decodes`);
  console.log(
    `  ratio ${ratio.toFixed(4)} (budget ≤ 0.05) ${ratio <= 0.05 && second.decodes === 0 ? 'ok' : 'OVER BUDGET'}`,
  );
  fs.rmSync(cacheDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
