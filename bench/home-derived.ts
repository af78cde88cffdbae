/**
 * The derived values of one home screen rebuild (the album grouping, the "Fotos" and "Videos"
 * counts and the photos-only grid list) over 10,000 and over 100,000 items. Linear work gives a
 * ratio near 10. Budget: ratio ≤ 12, and the 100,000 figure well under one 16 ms frame.
 *
 * A rebuild follows a frame's other work, so it finds the list out of the processor's caches:
 * the caches are flushed before every timed rebuild (else 10,000 items stay cached between
 * back-to-back runs and 100,000 do not, and the ratio measures the cache size, not the code).
 * The figures with warm caches are printed too.
 */
import { performance } from 'node:perf_hooks';

import { MediaItem } from '../src/data/models/MediaItem';
import { countKinds, filterItems, groupAlbums } from '../src/presentation/home/homeDerived';

const Budget = 12;
const FrameMs = 16;
const Runs = 21;

/** Newest first, one video in five, about 100 items per album, albums interleaved. */
function makeItems(n: number): MediaItem[] {
  const base = Date.UTC(2024, 0, 1);
  // The scanner names an album once per folder: its items share that one text.
  const albums = Array.from({ length: Math.max(1, Math.round(n / 100)) }, (_, a) => `album_${a}`);
  return Array.from({ length: n }, (_, i) => {
    const album = albums[(i * 7919) % albums.length];
    const isVideo = i % 5 === 0;
    const name = isVideo ? `VID_${i}.mp4` : `IMG_${i}.jpg`;
    return new MediaItem(
      `/storage/emulated/0/DCIM/${album}/${name}`,
      name,
      1000 + i,
      new Date(base - i * 1000),
      isVideo,
      album,
    );
  });
}

function rebuild(items: readonly MediaItem[]): number {
  const albums = groupAlbums(items);
  const counts = countKinds(items);
  const shown = filterItems(items, 'photos');
  return albums.size + counts.photos + counts.videos + shown.length;
}

const flusher = new Uint8Array(64 * 1024 * 1024);
/** Touches one byte of every cache line of a buffer larger than the caches. */
function flushCaches(): void {
  for (let i = 0; i < flusher.length; i += 64) flusher[i]++;
}

function frameVerdict(ms: number): string {
  if (ms < FrameMs / 2) return 'well within';
  return ms < FrameMs ? 'within' : 'OVER';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(items: readonly MediaItem[], cold: boolean): number {
  const times: number[] = [];
  let check = 0;
  for (let i = 0; i < Runs; i++) {
    if (cold) flushCaches();
    const start = performance.now();
    check += rebuild(items);
    times.push(performance.now() - start);
  }
  if (check <= 0) throw new Error('nothing computed');
  return median(times);
}

const small = makeItems(10_000);
const large = makeItems(100_000);
for (let i = 0; i < 10; i++) {
  rebuild(small); // warm-up of the compiled code
  rebuild(large);
}
const warm = [time(small, false), time(large, false)];
const cold = [time(small, true), time(large, true)];
const ratio = cold[1] / cold[0];
const line = ([a, b]: number[]) =>
  `10,000 items ${a.toFixed(2)} ms, 100,000 items ${b.toFixed(2)} ms, ratio ${(b / a).toFixed(2)}`;
console.log(`home-derived: one rebuild, caches flushed: ${line(cold)} (median of ${Runs})`);
console.log(`home-derived: one rebuild, caches warm:    ${line(warm)} (median of ${Runs})`);
console.log(
  `home-derived: ratio ${ratio.toFixed(2)} (budget ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER'}; ` +
    `100,000 items ${cold[1].toFixed(2)} ms, ${frameVerdict(cold[1])} a ${FrameMs} ms frame`,
);
