/**
 * The blurry-photo rule on its labelled set (test/blurrySet.ts, made here with sharp and kept in
 * bench/.data), by the blur profile of each picture's one decode (the Node analyzer's). On the
 * calibration half and on the held-out half: precision over every picture it picks, recall over the clearly
 * blurred ones by kind and strength, the hard negatives it picks, the slight blurs it picks
 * (counted neither way). Then a second search over the unchanged set against the first, which
 * must decode nothing. Targets (held-out half): precision ≥ 95 %, recall ≥ 80 %; second ÷ first
 * ≤ 1/20. The rule alone is measured: no similar groups are handed in.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { findBlurry } from '../src/data/blurry/findBlurry';
import type { MediaItem } from '../src/data/models/MediaItem';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import type { PictureAnalyzer } from '../src/platform/pictureAnalyzer';
import { writeBlurrySet, type LabelledPicture } from '../test/blurrySet';

const library = new MediaLibrary(platform());

const Scenes = 24;
const SmoothEach = 12;

const percent = (part: number, whole: number) =>
  whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;

interface Search {
  readonly ms: number;
  readonly found: MediaItem[];
  readonly decodes: number;
}

/** Two searches over the set with `analyzer`, each measure kept in a cache of its own. */
async function searchTwice(
  files: NodeFileSystem,
  analyzer: PictureAnalyzer,
): Promise<[Search, Search]> {
  let decodes = 0;
  const counted: PictureAnalyzer = {
    atOnce: analyzer.atOnce,
    analyse: (p, s) => (decodes++, analyzer.analyse(p, s)),
  };
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'blurry-'));
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: counted,
    signatureStore: new FileSignatureStore(cacheDir),
    log: { log: () => undefined },
  });
  const items = await library.scanAllMedia();
  const search = async (): Promise<Search> => {
    decodes = 0;
    const started = performance.now();
    const found = await findBlurry(items, []);
    return { ms: performance.now() - started, found, decodes };
  };
  const first = await search();
  const second = await search();
  fs.rmSync(cacheDir, { recursive: true, force: true });
  return [first, second];
}

interface Figures {
  readonly precision: number;
  readonly recall: number;
  readonly lines: string[];
}

/** The figures of the pictures `picked` over the labels of one half. */
function figuresOf(labels: readonly LabelledPicture[], picked: ReadonlySet<string>): Figures {
  const byWhat = new Map<string, { picked: number; all: number; blurry: boolean | undefined }>();
  let truePicks = 0;
  let falsePicks = 0;
  let clear = 0;
  const negatives: string[] = [];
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
    if (label.blurry === false && isPicked) {
      falsePicks++;
      negatives.push(label.relative);
    }
  }
  const lines: string[] = [];
  const rows = (tag: string, blurry: boolean | undefined) => {
    const shown = [...byWhat].filter(([, row]) => row.blurry === blurry);
    lines.push(
      `    ${tag}: ${shown.map(([what, row]) => `${what} ${row.picked}/${row.all}`).join(', ')}`,
    );
  };
  rows('clearly blurred, picked', true);
  rows('sharp, picked (hard negatives)', false);
  rows('slight, picked (not counted)', undefined);
  lines.push(`    sharp pictures picked: ${negatives.length ? negatives.join(', ') : 'none'}`);
  const precision = truePicks / Math.max(1, truePicks + falsePicks);
  const recall = truePicks / Math.max(1, clear);
  lines.push(
    `    precision ${percent(truePicks, truePicks + falsePicks)} (${truePicks} of ${truePicks + falsePicks}), recall ${percent(truePicks, clear)} of ${clear} clearly blurred`,
  );
  return { precision, recall, lines };
}

async function main(): Promise<void> {
  const dir = path.join(__dirname, '.data', 'blurry');
  const t0 = performance.now();
  const labels = await writeBlurrySet(dir, Scenes, SmoothEach);
  console.log(`${labels.length} pictures (set ready in ${(performance.now() - t0).toFixed(0)} ms)`);

  const files = new NodeFileSystem(dir);
  const sharpAnalyzer = new SharpPictureAnalyzer(files);
  const rules: [string, PictureAnalyzer][] = [
    ['the sharpest tiles (blur profile of the one decode)', sharpAnalyzer],
  ];
  let last: [Search, Search] | undefined;
  for (const [name, analyzer] of rules) {
    const searches = await searchTwice(files, analyzer);
    last = searches;
    const picked = new Set(
      searches[0].found.map((item) => item.path.replace(/^\/storage\/emulated\/0\//, '')),
    );
    console.log(`\n${name}`);
    for (const half of ['calibration', 'held-out'] as const) {
      const figures = figuresOf(
        labels.filter((label) => label.half === half),
        picked,
      );
      console.log(`  ${half} half`);
      for (const line of figures.lines) console.log(line);
      if (half === 'held-out') {
        const ok = figures.precision >= 0.95 && figures.recall >= 0.8;
        console.log(`    targets precision ≥ 95 %, recall ≥ 80 %: ${ok ? 'ok' : 'UNDER TARGET'}`);
      }
    }
  }
  const [first, second] = last!;
  const ratio = second.ms / first.ms;
  console.log(`\n  first search  ${first.ms.toFixed(0)} ms, ${first.decodes} decodes`);
  console.log(`  second search ${second.ms.toFixed(0)} ms, ${second.decodes} decodes`);
  console.log(
    `  ratio ${ratio.toFixed(4)} (budget ≤ 0.05) ${ratio <= 0.05 && second.decodes === 0 ? 'ok' : 'OVER BUDGET'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
