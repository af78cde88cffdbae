/**
 * Finds the exact copies in a folder that stands for the phone's shared storage and prints the
 * groups as one JSON array, most recoverable bytes first, each {"size", "keep", "copies"}.
 * Usage: npx tsx scripts/duplicates.ts STORAGE_DIR
 */
import { findDuplicates, type DuplicateGroup } from '../src/data/duplicates/DuplicateFinder';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { NodeContentHasher } from '../src/platform/node/NodeContentHasher';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { run, stderrLog, storageDirArgument, write } from './support/storageTool';

const library = new MediaLibrary(platform());

function record(group: DuplicateGroup): string {
  return JSON.stringify({
    size: group.size,
    keep: group.keep.path,
    copies: group.copies.map((copy) => copy.path),
  });
}

async function main(): Promise<void> {
  const dir = storageDirArgument('duplicates.ts');
  const files = new NodeFileSystem(dir);
  setPlatform({
    fileSystem: files,
    contentHasher: new NodeContentHasher(files),
    log: stderrLog,
  });

  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  await write(groups.length === 0 ? '[]\n' : `[\n${groups.map(record).join(',\n')}\n]\n`);
}

run(main);
