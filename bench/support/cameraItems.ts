import { MediaItem } from '../../src/data/models/MediaItem';

/**
 * `n` camera pictures in one album, newest first, one second apart, sizes counting up from
 * `firstSize`; with `videoEvery`, every such item is a video.
 */
export function cameraItems(
  n: number,
  { firstSize, videoEvery }: { firstSize: number; videoEvery?: number },
): MediaItem[] {
  const base = Date.UTC(2024, 0, 1);
  return Array.from(
    { length: n },
    (_, i) =>
      new MediaItem(
        `/storage/emulated/0/DCIM/IMG_${i}.jpg`,
        `IMG_${i}.jpg`,
        firstSize + i,
        new Date(base - i * 1000),
        videoEvery !== undefined && i % videoEvery === 0,
        'DCIM',
      ),
  );
}
