/**
 * Frames per second of a scripted wheel scroll over 300 camera-size pictures (4000×3000 JPEGs)
 * in the app's photo grid at phone size, against the same scroll over a plain page of the same
 * cells holding thumbnails made at display size beforehand; then the same with one item in
 * three a 1080p video, whose frames the app takes as the cells come. Budget: app ÷ plain ≥ 0.9
 * in each case.
 */
import { activationFromInputOnly } from '../e2e/support/storage';
import { emptyPickedFolder, median, openBench, pickerReturnsSeededFolder } from './support/browser';
import {
  openAppGrid,
  openPlainGrid,
  Photos,
  seed,
  ThirdVideos,
  Viewport,
  wheelScroll,
  type GridLibrary,
  type Scroll,
} from './support/gridScroll';

const Runs = 3;
const Budget = 0.9;

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    const page = await bench.newPage(Viewport);
    await activationFromInputOnly(page);
    await pickerReturnsSeededFolder(page);
    for (const [title, library] of [
      ['300 pictures of 4000×3000', Photos],
      ['the same with every third a 1080p video of 10 s', ThirdVideos],
    ] as [string, GridLibrary][]) {
      await emptyPickedFolder(page);
      await seed(page, library);
      const app: Scroll[] = [];
      const plain: Scroll[] = [];
      for (let run = 0; run < Runs; run++) {
        const shape = await openAppGrid(page, library);
        const x = Viewport.width / 2;
        const y = shape.top + shape.height / 2;
        app.push(await wheelScroll(page, x, y));
        await openPlainGrid(page, shape, library);
        plain.push(await wheelScroll(page, x, y));
      }
      const a = median(app.map((s) => s.fps));
      const p = median(plain.map((s) => s.fps));
      const show = (runs: Scroll[]) =>
        runs
          .map(
            (s) =>
              `${s.fps.toFixed(1)} (${s.long} long; at the end ${s.drawn}/${s.inView} drawn, ` +
              `all after ${s.fillMs.toFixed(0)} ms)`,
          )
          .join(', ');
      console.log(`${title}, wheel scroll at ${Viewport.width}×${Viewport.height}`);
      console.log(`  app grid: ${a.toFixed(1)} fps (runs ${show(app)})`);
      console.log(
        `  plain page of display-size thumbnails: ${p.toFixed(1)} fps (runs ${show(plain)})`,
      );
      console.log(`  app ÷ plain: ${(a / p).toFixed(2)} (budget ≥ ${Budget})`);
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
