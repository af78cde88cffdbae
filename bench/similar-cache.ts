/**
 * A second similar search over an unchanged library against the first: the labelled corpus
 * (bench/support/similarCorpus.ts, some 800 pictures) searched from the scanned list to the
 * groups, with the signature cache in a fresh folder. The second search decodes nothing; it reads
 * the cache and compares. Budget: second ÷ first ≤ 1/20.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { findSimilar } from '../src/data/similar/SimilarFinder';
import { platform, setPlatform } from '../src/platform';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import type { StopSignal } from '../src/platform/contentHasher';
import type { PictureAnalyzer } from '../src/platform/pictureAnalyzer';
import { intercept } from '../test/intercept';
import { similarCorpus } from './support/similarCorpus';

/**
 * One scanned list is searched twice in the same process, and the only thing meant to differ is
 * what the signature store holds. An intercepted analyzer counts each decode on its way to the
 * real one, which shows whether the second search worked from the cache. The platform has to be
 * set before the scan, and the searches must run one after the other.
 */
const library = new MediaLibrary(platform());

const Budget = 1 / 20;

async function main(): Promise<void> {
  const corpus = await similarCorpus(path.join(__dirname, '.data'));
  const files = new NodeFileSystem(corpus.dir);
  const inner = new SharpPictureAnalyzer(files);
  let decodes = 0;
  const analyzer: PictureAnalyzer = intercept(inner, {
    analyse: (p: string, s?: StopSignal) => (decodes++, inner.analyse(p, s)),
  });
  // A new folder for each run, so signatures kept by an earlier run cannot make the first search
  // look fast.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-cache-'));
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: analyzer,
    signatureStore: new FileSignatureStore(cacheDir),
    log: { log: () => undefined },
  });
  const items = await library.scanAllMedia();
  const search = async () => {
    // Reset for each search, so the second count holds no decodes of the first.
    decodes = 0;
    const t0 = performance.now();
    const groups = await findSimilar(items);
    return { ms: performance.now() - t0, groups: groups.length, decodes };
  };
  const first = await search();
  const second = await search();
  const ratio = second.ms / first.ms;
  console.log(`${items.length} pictures`);
  console.log(
    `  first search   ${first.ms.toFixed(0)} ms, ${first.decodes} decodes, ${first.groups} groups`,
  );
  console.log(
    `  second search  ${second.ms.toFixed(0)} ms, ${second.decodes} decodes, ${second.groups} groups`,
  );
  // Both conditions must hold: after a first search of 4,000 ms the second may take 200, yet a
  // single decode still gives OVER BUDGET.
  console.log(
    `  ratio ${ratio.toFixed(4)} (budget ≤ ${Budget}) ${ratio <= Budget && second.decodes === 0 ? 'ok' : 'OVER BUDGET'}`,
  );
  fs.rmSync(cacheDir, { recursive: true, force: true });
}

// Only an error gives a failing exit code; a missed budget is just printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
