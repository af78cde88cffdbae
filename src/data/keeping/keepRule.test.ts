/*
 * Checks which file of a group `keepOrder` puts first. Each table row names the file that must win
 * and its rivals; `item` turns them into records, which are then sorted from two starting orders.
 * In many rows the winner is younger or has the longer path, so the row passes only if the rule it
 * names is applied before those later ones.
 */
import { MediaItem } from '../models/MediaItem';
import { keepOrder } from './keepRule';

/**
 * A path below the storage root and a day of January 2024; without a day it is the 1st.
 */
type File = [relative: string, day?: number];

/**
 * Size, album and the video flag are the same throughout, so path and age alone can decide, even
 * in the .mp4 rows.
 */
const item = ([relative, day = 1]: File) =>
  new MediaItem(
    `/storage/emulated/0/${relative}`,
    relative.slice(relative.lastIndexOf('/') + 1),
    10,
    new Date(2024, 0, day),
    false,
    'x',
  );

/** Each case: the files of a group, the one that stays first. */
test.each<[string, File, File[]]>([
  [
    'the camera before a download, even a younger one',
    ['DCIM/Camera/IMG_1.jpg', 9],
    [['Download/IMG_1.jpg', 1]],
  ],
  [
    'the camera before pictures and movies',
    ['DCIM/a.jpg', 5],
    [
      ['Pictures/a.jpg', 1],
      ['Movies/a.jpg', 1],
    ],
  ],
  ['pictures before a download', ['Pictures/Trips/a.jpg', 5], [['Download/a.jpg', 1]]],
  [
    'pictures and movies tie on the root: then the age',
    ['Movies/a.mp4', 1],
    [['Pictures/a.mp4', 2]],
  ],
  [
    'a messenger folder ranks with downloads, under DCIM too',
    ['Pictures/a.jpg', 5],
    [['DCIM/WhatsApp Images/a.jpg', 1]],
  ],
  [
    'any case of a messenger name, anywhere on the path',
    ['Movies/x/a.jpg', 5],
    [['Pictures/my telegram/sent/a.jpg', 1]],
  ],
  [
    'a messenger folder and a download tie on the root',
    ['Download/a.jpg', 1],
    [['Pictures/Signal/a.jpg', 2]],
  ],
  [
    'a messenger name in the file name alone does not count',
    ['DCIM/x/Messenger.jpg', 2],
    [['Pictures/Messenger.jpg', 1]],
  ],
  [
    'a plain name before "(1)"',
    ['DCIM/IMG.jpg', 5],
    [
      ['DCIM/IMG (1).jpg', 1],
      ['DCIM/IMG(2).jpg', 1],
    ],
  ],
  [
    'a plain name before " copy", "_copy", "-copy"',
    ['DCIM/b/IMG.jpg', 5],
    [
      ['DCIM/IMG copy.jpg', 1],
      ['DCIM/IMG_copy.jpg', 1],
      ['DCIM/IMG-COPY.jpg', 1],
    ],
  ],
  [
    'a plain name before " copia", "_copia", "-copia" and a number after',
    ['DCIM/b/IMG.jpg', 5],
    [
      ['DCIM/IMG copia.jpg', 1],
      ['DCIM/IMG_Copia 2.jpg', 1],
      ['DCIM/IMG-copia.jpg', 1],
      ['DCIM/IMG copy 12.jpg', 1],
    ],
  ],
  [
    '"copy" inside a name is no copy mark: then the age',
    ['DCIM/copycat.jpg', 1],
    [['DCIM/IMG.jpg', 2]],
  ],
  [
    'only the end of the name, the extension set aside, counts',
    ['DCIM/IMG (1)x.jpg', 1],
    [['DCIM/IMG.jpg', 2]],
  ],
  ['"copy" without a separator is no copy mark', ['DCIM/IMGcopy.jpg', 1], [['DCIM/IMG.jpg', 2]]],
  ['two copy-looking names: the older', ['DCIM/IMG (2).jpg', 1], [['DCIM/IMG (1).jpg', 2]]],
  [
    'equal otherwise: the oldest',
    ['DCIM/b/IMG.jpg', 1],
    [
      ['DCIM/a/IMG.jpg', 2],
      ['DCIM/IMG.jpg', 3],
    ],
  ],
  [
    'equal times: the shortest path',
    ['DCIM/IMG.jpg', 1],
    [
      ['DCIM/a/IMG.jpg', 1],
      ['DCIM/bb/IMG.jpg', 1],
    ],
  ],
  [
    'equal lengths: the first in code-unit order',
    ['DCIM/Z/IMG.jpg', 1],
    [
      ['DCIM/a/IMG.jpg', 1],
      ['DCIM/b/IMG.jpg', 1],
    ],
  ],
])('%s', (_, kept, others) => {
  // The winner goes in last: as the sort is stable, a comparison that wrongly ties would leave a
  // rival in front. The reversed order starts with the winner instead.
  const files = [...others, kept].map(item);
  // Whatever order the group comes in, the same file stays.
  for (const order of [files, [...files].reverse()]) {
    // Only the first place is checked; the order among the rivals is left open.
    expect([...order].sort(keepOrder)[0].path).toBe(`/storage/emulated/0/${kept[0]}`);
  }
});
