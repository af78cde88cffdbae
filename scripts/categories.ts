/**
 * The "Liberar espacio" categories of a folder that stands for the phone's shared storage, as one
 * JSON object: each category by its key (large_videos, screenshots, messaging, old_downloads,
 * blurry) with {"count", "bytes", "items"} (storage paths in the category's order), and "kinds",
 * the library split for the bar, each {"count", "bytes"}. The library is left as it is: what the
 * blurry pictures' analysis computes is kept in the user's cache folder ($XDG_CACHE_HOME/quorvia,
 * else ~/.cache/quorvia, or --cache DIR), as scripts/similar.ts keeps its signatures.
 * Usage: npx tsx scripts/categories.ts [--cache DIR] STORAGE_DIR
 */
import { findBlurry } from '../src/data/blurry/findBlurry';
import { bytesOf, workOutCategories } from '../src/data/categories/libraryCategories';
import type { MediaItem } from '../src/data/models/MediaItem';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform } from '../src/platform';
import { findSimilar } from '../src/data/similar/SimilarFinder';
import { rerunWithThreadPool } from '../src/platform/node/threadPool';
import { setPictureToolPlatform } from './support/pictureTool';
import { run, toolArguments, write } from './support/storageTool';

const library = new MediaLibrary(platform());

const category = (items: readonly MediaItem[]) => ({
  count: items.length,
  bytes: bytesOf(items),
  items: items.map((item) => item.path),
});

async function main(): Promise<void> {
  if (rerunWithThreadPool()) return;
  const { dir, cache } = toolArguments('categories.ts', { cache: true });
  setPictureToolPlatform(dir, cache);

  const items = await library.scanAllMedia();
  const found = workOutCategories(items, new Date());
  // A blurry member of a similar group is offered only beside a sharper best shot.
  const blurry = await findBlurry(items, await findSimilar(items));
  const out = {
    large_videos: category(found.largeVideos),
    screenshots: category(found.screenshots),
    messaging: category(found.messaging),
    old_downloads: category(found.oldDownloads),
    blurry: category(blurry),
    kinds: found.kinds,
  };
  await write(`${JSON.stringify(out, null, 2)}\n`);
}

run(main);
