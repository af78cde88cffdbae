/*
 * Checks the category rules end to end: files are created in a temporary storage, scanned by the
 * real MediaLibrary and handed to workOutCategories with a fixed present. The first group of tests
 * covers the kinds, where an item counts once; the second covers the category lists, which may
 * overlap, and their orders. Each test gets its own storage and platform, so no file carries over
 * to the next.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { MediaLibrary } from '../library/MediaLibrary';
import { workOutCategories, LargeVideoBytes } from './libraryCategories';
import { MediaKinds } from './mediaKinds';

const library = new MediaLibrary(platform());

let storage: TempStorage;
beforeEach(() => {
  storage = makeTempStorage();
  setPlatform({ fileSystem: storage.fileSystem, log: { log: () => undefined } });
});
afterEach(() => {
  resetPlatform();
  storage.remove();
});

/**
 * A fixed local noon (month 6 is July), so that ages do not depend on the day the tests run.
 * daysAgo steps back by whole 24-hour spans, the same measure the old-download limit uses.
 */
const now = new Date(2024, 6, 1, 12);
const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
const MB = 1024 * 1024;
const paths = (items: readonly { path: string }[]) => items.map((item) => item.path);

/** A file of `bytes` that takes no room on disk (a video's size is all the rules read). */
function sparse(relative: string, modified: Date, bytes: number): void {
  // The file is created empty and then stretched to its size. The time is set last because
  // truncating changes a file's modification time.
  storage.file(relative, modified, 0);
  const real = nodePath.join(storage.dir, relative);
  fs.truncateSync(real, bytes);
  fs.utimesSync(real, modified, modified);
}

async function categories() {
  return workOutCategories(await library.scanAllMedia(), now);
}

describe('each item counts in the first kind that claims it', () => {
  test.each([
    ['DCIM/Screenshots/a.png', 'screenshots'],
    ['Pictures/Screenshots/Screen 1.png', 'screenshots'],
    ['DCIM/Camera/Screenshot_2024.png', 'screenshots'],
    ['Pictures/Captura de pantalla 1.png', 'screenshots'],
    // A screenshot saved under Download or by a messenger is a screenshot.
    ['Download/Screenshot_1.png', 'screenshots'],
    ['Pictures/WhatsApp/Screenshots/x.jpg', 'screenshots'],
    ['Pictures/WhatsApp Images/IMG-1.jpg', 'messaging'],
    ['Movies/Telegram Video/v.mp4', 'messaging'],
    ['Download/Telegram/doc.jpg', 'messaging'],
    ['DCIM/Camera/a/Signal/b/c.jpg', 'messaging'],
    ['Download/com.whatsapp/x.jpg', 'messaging'],
    ['Download/old.jpg', 'downloads'],
    ['Download/sub/clip.mp4', 'downloads'],
    ['Movies/clip.mp4', 'videos'],
    ['DCIM/Camera/IMG_1.jpg', 'photos'],
    // Names that merely contain a messenger's or a screenshot's word claim nothing.
    ['DCIM/Headline/IMG_2.jpg', 'photos'],
    ['DCIM/Camera/my screenshot.jpg', 'photos'],
  ])('%s is counted in %s', async (relative, kind) => {
    storage.file(relative, daysAgo(1), 100);
    const found = await categories();
    // Going through every kind catches an item counted twice as well as one counted in the wrong
    // kind; the kind's name in the pair shows which one failed.
    for (const other of MediaKinds) {
      expect([other, found.kinds[other].count]).toEqual([other, other === kind ? 1 : 0]);
    }
  });

  // Each size fills its own decimal digit, so a wrong sum tells which file went astray: 30 + 300 +
  // 4000 + 50000 + 600000 = 654330.
  test('the kinds add up to the library, in counts and bytes', async () => {
    storage.file('DCIM/Screenshots/a.png', daysAgo(1), 10);
    storage.file('Download/Screenshot_b.png', daysAgo(1), 20);
    storage.file('Pictures/WhatsApp Images/c.jpg', daysAgo(1), 300);
    storage.file('Download/d.jpg', daysAgo(1), 4000);
    storage.file('Movies/e.mp4', daysAgo(1), 50000);
    storage.file('DCIM/Camera/f.jpg', daysAgo(1), 600000);
    const found = await categories();
    expect(found.total).toEqual({ count: 6, bytes: 654330 });
    expect(found.kinds).toEqual({
      screenshots: { count: 2, bytes: 30 },
      messaging: { count: 1, bytes: 300 },
      downloads: { count: 1, bytes: 4000 },
      videos: { count: 1, bytes: 50000 },
      photos: { count: 1, bytes: 600000 },
    });
  });
});

describe('the categories, each in its own order', () => {
  test('screenshots, messaging and old downloads come oldest first; the messengers are named', async () => {
    storage.file('DCIM/Screenshots/new.png', daysAgo(1));
    storage.file('Pictures/Screenshot_old.png', daysAgo(30));
    storage.file('Download/Screenshot_mid.png', daysAgo(10));
    storage.file('Pictures/WhatsApp Images/w.jpg', daysAgo(5));
    storage.file('Movies/Telegram/t.mp4', daysAgo(50));
    // Counts as messaging, yet is 200 days old under Download, so it is expected in both lists.
    storage.file('Download/Signal/s.jpg', daysAgo(200));
    // 89 and 91 days stand on either side of the 90-day limit: fresh.jpg stays out of the old
    // downloads, stale.jpg is in.
    storage.file('Download/fresh.jpg', daysAgo(89));
    storage.file('Download/a/stale.jpg', daysAgo(91));
    storage.file('Download/ancient.mp4', daysAgo(900));
    // As old as ancient.mp4 but not under Download, so age alone does not make an old download.
    storage.file('DCIM/Camera/old_photo.jpg', daysAgo(900));
    const found = await categories();
    expect(paths(found.screenshots)).toEqual(
      [
        'Pictures/Screenshot_old.png',
        'Download/Screenshot_mid.png',
        'DCIM/Screenshots/new.png',
      ].map(storagePath),
    );
    expect(paths(found.messaging)).toEqual(
      ['Download/Signal/s.jpg', 'Movies/Telegram/t.mp4', 'Pictures/WhatsApp Images/w.jpg'].map(
        storagePath,
      ),
    );
    // The items arrive newest first, which meets WhatsApp before Telegram and Signal; the names
    // come out sorted instead.
    expect(found.messengers).toEqual(['Signal', 'Telegram', 'WhatsApp']);
    // Whatever kind it counts in, an old file under Download is an old download.
    expect(paths(found.oldDownloads)).toEqual(
      ['Download/ancient.mp4', 'Download/Signal/s.jpg', 'Download/a/stale.jpg'].map(storagePath),
    );
  });

  // In the second row 80 alone reaches 50 MB, so the fallback applies. Twelve videos have 10 MB or
  // more, and the cut at ten drops 12 and 10, while 9.99 never qualifies. In the first row five
  // reach 50 MB, the limit itself included, so 49 is left out.
  test.each([
    [
      'five or more of 50 MB: only those, largest first',
      [50, 90, 51, 60, 70, 49, 10],
      [90, 70, 60, 51, 50],
    ],
    [
      'fewer than five: the ten largest of 10 MB or more',
      [80, 12, 40, 10, 9.99, 25, 13, 14, 15, 16, 17, 18, 19],
      [80, 40, 25, 19, 18, 17, 16, 15, 14, 13],
    ],
    // A phone with few long videos: one film and a handful of clips of seconds.
    [
      'one long video among short clips: the film and what reaches 10 MB',
      [155, 3, 11, 2, 9, 4],
      [155, 11],
    ],
    ['only clips under 10 MB: none', [9.99, 2, 1, 5], []],
  ])('large videos, %s', async (_, sizesMb, expected) => {
    // Rounded because a file has whole bytes: 9.99 MB becomes 10475274, still under the 10485760
    // of 10 MB. The times differ from the size order, so sorting by date would fail.
    sizesMb.forEach((mb, i) => sparse(`Movies/v${i}.mp4`, daysAgo(i), Math.round(mb * MB)));
    // Pictures never count, however large.
    sparse('DCIM/Camera/huge.jpg', daysAgo(1), LargeVideoBytes * 2);
    const found = await categories();
    // The expected sizes are whole megabytes, so the division gives them back exactly.
    expect(found.largeVideos.map((v) => v.size / MB)).toEqual(expected);
  });

  test('an empty library has empty categories and no messengers', async () => {
    // A folder without files: the scan has somewhere to look and finds nothing.
    storage.folder('DCIM');
    const found = await categories();
    expect(found.total).toEqual({ count: 0, bytes: 0 });
    expect([found.largeVideos, found.screenshots, found.messaging, found.oldDownloads]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(found.messengers).toEqual([]);
  });
});
