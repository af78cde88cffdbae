/**
 * Finds the similar pictures in a folder that stands for the phone's shared storage and prints
 * the groups as one JSON array, most recoverable bytes first, each {"kind", "keep", "others"}.
 * The signatures are kept in the user's cache folder ($XDG_CACHE_HOME/quorvia, else
 * ~/.cache/quorvia, or --cache DIR), one folder for each storage folder by its real path: a
 * second run decodes nothing new, and the storage folder is left as it is.
 * Usage: npx tsx scripts/similar.ts [--cache DIR] STORAGE_DIR
 */
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { findSimilar, type SimilarGroup } from '../src/data/similar/SimilarFinder';
import { rerunWithThreadPool } from '../src/platform/node/threadPool';
import { setPictureToolPlatform } from './support/pictureTool';
import { run, toolArguments, write } from './support/storageTool';
import { platform } from '../src/platform';

const library = new MediaLibrary(platform());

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
  const { dir, cache } = toolArguments('similar.ts', { cache: true });
  setPictureToolPlatform(dir, cache);

  const groups = await findSimilar(await library.scanAllMedia());
  await write(groups.length === 0 ? '[]\n' : `[\n${groups.map(record).join(',\n')}\n]\n`);
}

run(main);
