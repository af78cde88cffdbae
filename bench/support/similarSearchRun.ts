/**
 * One whole similar search over a storage folder, in a process of its own so that its CPU time
 * and peak memory are its alone: the scan, every decode, the grouping. Prints
 * one JSON line: { ms, groups, decodes, peakMiB, decoder }.
 * Usage: node --import tsx bench/support/similarSearchRun.ts STORAGE_DIR SIGNATURE_DIR
 */
import { performance } from 'node:perf_hooks';

import { MediaLibrary } from '../../src/data/library/MediaLibrary';
import { findSimilar } from '../../src/data/similar/SimilarFinder';
import { platform, setPlatform } from '../../src/platform';
import type { PictureAnalyzer } from '../../src/platform/pictureAnalyzer';
import { FileSignatureStore } from '../../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../../src/platform/node/NodeFileSystem';
import { PixelWorkers } from '../../src/platform/node/PixelWorkers';
import { SharpPictureAnalyzer } from '../../src/platform/node/SharpPictureAnalyzer';
import { rerunWithThreadPool } from '../../src/platform/node/threadPool';

const library = new MediaLibrary(platform());

async function main(): Promise<void> {
  // As scripts/similar.ts starts: the measure includes its start again with a wider pool.
  if (rerunWithThreadPool()) return;
  const [dir, store] = process.argv.slice(2);
  const files = new NodeFileSystem(dir);
  const sharpAnalyzer = new SharpPictureAnalyzer(files);
  let decodes = 0;
  const counting: PictureAnalyzer = {
    atOnce: sharpAnalyzer.atOnce,
    analyse: (path, signal) => {
      decodes++;
      return sharpAnalyzer.analyse(path, signal);
    },
  };
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: counting,
    signatureStore: new FileSignatureStore(store),
    log: { log: (line: string) => process.stderr.write(`${line}\n`) },
  });
  const t0 = performance.now();
  const groups = await findSimilar(await library.scanAllMedia());
  const ms = performance.now() - t0;
  const peakMiB = process.resourceUsage().maxRSS / 1024;
  const decoder = PixelWorkers.shared().decodeJpegs ? 'TurboJPEG' : 'sharp';
  console.log(JSON.stringify({ ms, groups: groups.length, decodes, peakMiB, decoder }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
