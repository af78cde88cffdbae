/**
 * Scans a folder that stands for the phone's shared storage and prints the media list as one
 * JSON array. Usage: npx tsx scripts/scan.ts STORAGE_DIR
 */
import type { MediaItem } from '../src/data/models/MediaItem';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { run, stderrLog, storageDirArgument, write } from './support/storageTool';

const library = new MediaLibrary(platform());

function record(item: MediaItem): string {
  return JSON.stringify({
    path: item.path,
    name: item.name,
    size: item.size,
    modified: item.modified.toISOString(),
    isVideo: item.isVideo,
    album: item.album,
    formattedSize: item.formattedSize,
    formattedDate: item.formattedDate,
  });
}

async function main(): Promise<void> {
  const dir = storageDirArgument('scan.ts');
  setPlatform({
    fileSystem: new NodeFileSystem(dir),
    log: stderrLog,
  });

  const items = await library.scanAllMedia();

  // Written in pieces: a single string for 100,000 records would be needlessly large.
  const batch = 1000;
  await write('[');
  for (let i = 0; i < items.length; i += batch) {
    const lines = items.slice(i, i + batch).map(record);
    await write((i === 0 ? '\n' : ',\n') + lines.join(',\n'));
  }
  await write(items.length === 0 ? ']\n' : '\n]\n');
}

run(main);
