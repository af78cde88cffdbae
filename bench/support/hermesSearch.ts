/**
 * Runs inside Hermes (bench/hermes-hasher.ts bundles it): the duplicate search over a made-up
 * library with the Android hasher's JavaScript side, its native digest stood in for by a call
 * that answers on a later turn (as the module's background queue does), and reports the longest
 * stretch the thread was held between two turns of a ticker. Then, for reference, the
 * pure-JavaScript SHA-256 of one 256 KiB and one 8 KiB chunk on the same engine.
 */
import { sha256 } from '@noble/hashes/sha2';

import { MediaItem } from '../../src/data/models/MediaItem';
import { findDuplicates } from '../../src/data/duplicates/DuplicateFinder';
import { platform, setPlatform } from '../../src/platform';
import { AndroidContentHasher } from '../../src/platform/android/AndroidContentHasher';
import type { FileStatus, FileSystem } from '../../src/platform/fileSystem';

declare const print: (...args: unknown[]) => void;

const Files = Number((globalThis as { FILES?: number }).FILES ?? 20_000);
const Copies = Files / 10;

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function library(): { items: MediaItem[]; content: Map<string, number> } {
  const rand = random(1313);
  const items: MediaItem[] = [];
  const content = new Map<string, number>();
  const add = (size: number, of: number) => {
    const i = items.length;
    const path = `/storage/emulated/0/DCIM/album_${i % 400}/IMG_${i}.jpg`;
    const modified = new Date(1_600_000_000_000 + Math.floor(rand() * 1e11));
    const stamp = { changed: modified.getTime(), identity: { device: 1, inode: i + 1, links: 1 } };
    items.push(
      new MediaItem(path, `IMG_${i}.jpg`, size, modified, false, `album_${i % 400}`, stamp),
    );
    content.set(path, of);
  };
  const sizes: number[] = [];
  for (let i = 0; i < Files - Copies; i++) {
    // Photo-like sizes, 2 KiB to 400 KiB, with a few videos of tens of MB.
    const size =
      i % 500 === 0 ? 12 * 1024 * 1024 + i : Math.round(2048 * Math.exp(rand() * Math.log(200)));
    sizes.push(size);
    add(size, i);
  }
  for (let c = 0; c < Copies; c++) {
    const of = Math.floor(rand() * sizes.length);
    add(sizes[of], of);
  }
  return { items, content };
}

/** Stands for AllFilesAccessModule.kt's digestRanges: the bytes are read elsewhere. */
function fakeNative(content: Map<string, number>) {
  return {
    digestRanges: (path: string, ranges: number[]) =>
      new Promise<string>((resolve) =>
        setTimeout(() => resolve(`${content.get(path)}@${ranges.join(',')}`), 0),
      ),
  };
}

function files(items: readonly MediaItem[]): FileSystem {
  const byPath = new Map<string, FileStatus>(
    items.map((item) => [item.path, { size: item.size, modified: item.modified, ...item.stamp }]),
  );
  const status = (path: string) => {
    const found = byPath.get(path);
    if (found === undefined) throw new Error(`No status for ${path}`);
    return found;
  };
  const refuse = () => Promise.reject(new Error('not used'));
  return {
    folderExists: refuse,
    list: () => [],
    status,
    fileExists: refuse,
    entry: async (path) => ({ ...status(path), kind: 'file' }),
    deleteFile: refuse,
  };
}

async function main(): Promise<void> {
  const { items, content } = library();
  setPlatform({
    fileSystem: files(items),
    contentHasher: new AndroidContentHasher(fakeNative(content)),
    log: { log: () => {} },
  });

  let last = Date.now();
  let longest = 0;
  let turns = 0;
  let running = true;
  const tick = () => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
    turns++;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = Date.now();
  let groups;
  try {
    groups = await findDuplicates(items, platform());
  } finally {
    running = false;
  }
  const took = Date.now() - start;
  // The last stretch, from the ticker's last turn to the end of the search.
  longest = Math.max(longest, Date.now() - last);

  const chunk = (bytes: number) => {
    const data = new Uint8Array(bytes).map((_, i) => i & 0xff);
    const t = Date.now();
    sha256(data);
    return Date.now() - t;
  };
  print(
    JSON.stringify({
      files: items.length,
      groups: groups.length,
      searchMs: took,
      turns,
      longestHoldMs: longest,
      sha256Chunk256KiBMs: chunk(256 * 1024),
      sha256Chunk8KiBMs: chunk(8 * 1024),
    }),
  );
}

main().catch((error: unknown) => print(`error: ${String(error)} ${(error as Error).stack}`));
