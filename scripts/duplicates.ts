/**
 * Finds the exact copies in a folder that stands for the phone's shared storage and prints the
 * groups as one JSON array, most recoverable bytes first, each {"size", "keep", "copies"}.
 * Usage: npx tsx scripts/duplicates.ts STORAGE_DIR
 */
import * as fs from 'node:fs';

import { findDuplicates, type DuplicateGroup } from '../src/data/services/DuplicateFinder';
import { MediaScannerService } from '../src/data/services/MediaScannerService';
import { setPlatform } from '../src/platform';
import { NodeContentHasher } from '../src/platform/node/NodeContentHasher';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';

function record(group: DuplicateGroup): string {
  return JSON.stringify({
    size: group.size,
    keep: group.keep.path,
    copies: group.copies.map((copy) => copy.path),
  });
}

function write(chunk: string): Promise<void> {
  return new Promise((resolve, reject) => {
    process.stdout.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    process.stderr.write('usage: npx tsx scripts/duplicates.ts STORAGE_DIR\n');
    process.exit(2);
  }
  const files = new NodeFileSystem(dir);
  setPlatform({
    fileSystem: files,
    contentHasher: new NodeContentHasher(files),
    log: { log: (line) => process.stderr.write(line + '\n') },
  });

  const groups = await findDuplicates(await MediaScannerService.scanAllMedia());
  await write(groups.length === 0 ? '[]\n' : `[\n${groups.map(record).join(',\n')}\n]\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
