/**
 * Finds the similar pictures in a folder that stands for the phone's shared storage and prints
 * the groups as one JSON array, most recoverable bytes first, each {"kind", "keep", "others"}.
 * The signatures are kept in .quorvia/ inside that folder: a second run decodes nothing new.
 * Usage: npx tsx scripts/similar.ts STORAGE_DIR
 */
import * as path from 'node:path';

import { MediaScannerService } from '../src/data/scan/MediaScannerService';
import { findSimilar, type SimilarGroup } from '../src/data/similar/SimilarFinder';
import { setPlatform } from '../src/platform';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import { rerunWithThreadPool } from '../src/platform/node/threadPool';
import { run, stderrLog, storageDirArgument, write } from './support/storageTool';

function record(group: SimilarGroup): string {
  const [keep, ...others] = group.members;
  return JSON.stringify({
    kind: group.kind,
    keep: keep.item.path,
    others: others.map((member) => member.item.path),
  });
}

async function main(): Promise<void> {
  if (rerunWithThreadPool()) return;
  const dir = storageDirArgument('similar.ts');
  const files = new NodeFileSystem(dir);
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: new SharpPictureAnalyzer(files),
    signatureStore: new FileSignatureStore(path.join(dir, '.quorvia')),
    log: stderrLog,
  });

  const groups = await findSimilar(await MediaScannerService.scanAllMedia());
  await write(groups.length === 0 ? '[]\n' : `[\n${groups.map(record).join(',\n')}\n]\n`);
}

run(main);
