import type { Sharp } from 'sharp';

import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { until } from '../../../test/clock';
import { FakePictureAnalysisNative } from '../../../test/fakePictureAnalysis';
import { intercept } from '../../../test/intercept';
import { picture } from '../../../test/similarPictures';
import { resetPlatform, setPlatform } from '../../platform';
import { NativePictureAnalyzer } from '../../platform/android/NativePictureAnalyzer';
import { FileSignatureStore } from '../../platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../../platform/node/SharpPictureAnalyzer';
import type { StopSignal } from '../../platform/contentHasher';
import type { PictureAnalyzer } from '../../platform/pictureAnalyzer';
import { MediaItem } from '../models/MediaItem';
import { MediaScannerService } from '../scan/MediaScannerService';
import {
  findSimilar,
  similarGuard,
  similarRecoverableBytes,
  type SimilarProgress,
} from './SimilarFinder';

let storage: TempStorage;
let decodes: string[];
let log: ReturnType<typeof captureLog>;

/** Decodes started and not yet ended. */
let decoding = 0;

/** The Node analyzer, counting what it decodes. */
function countingAnalyzer(inner: PictureAnalyzer): PictureAnalyzer {
  const counted =
    <T>(kind: string, decode: (path: string, signal?: StopSignal) => Promise<T>) =>
    (path: string, signal?: StopSignal) => {
      decodes.push(`${kind} ${path}`);
      decoding++;
      return decode(path, signal).finally(() => decoding--);
    };
  return intercept(inner, {
    grid: counted('grid', (path, signal) => inner.grid(path, signal)),
    closeLook: counted('look', (path, signal) => inner.closeLook(path, signal)),
  });
}

beforeEach(() => {
  storage = makeTempStorage();
  decodes = [];
  log = captureLog();
  setPlatform({
    fileSystem: storage.fileSystem,
    pictureAnalyzer: countingAnalyzer(new SharpPictureAnalyzer(storage.fileSystem)),
    signatureStore: new FileSignatureStore(`${storage.dir}/.cache`),
    log,
  });
});
afterEach(() => {
  resetPlatform();
  storage.remove();
});

const day = (d: number, seconds = 0) => new Date(2024, 0, d, 12, 0, seconds);
const paths = (group: { members: readonly { item: MediaItem }[] }) =>
  group.members.map((m) => m.item.path);

/** A small library: one photo with three other forms, a burst of three, unrelated photos. */
async function library(): Promise<void> {
  storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
  storage.write('Download/IMG_1 (1).jpg', await picture(1, (i) => i.jpeg({ quality: 30 })), day(3));
  storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(4));
  storage.write(
    'Pictures/WhatsApp Images/IMG-WA0001.jpg',
    await picture(1, (i) => i.resize(160).jpeg()),
    day(5),
  );
  for (let f = 0; f < 3; f++) {
    const blur = f === 1 ? (i: Sharp) => i.jpeg() : (i: Sharp) => i.blur(2.5).jpeg();
    storage.write(`DCIM/Camera/BURST_${f}.jpg`, await picture(2, blur), day(8, f * 2));
  }
  storage.write('DCIM/Camera/IMG_3.jpg', await picture(3), day(8, 4)); // another scene, same moment
  storage.write('DCIM/Camera/IMG_4.jpg', await picture(4), day(9));
}

describe('findSimilar', () => {
  test('groups copies around the largest camera original and a burst around its sharp frame, most recoverable first', async () => {
    await library();
    const progress: SimilarProgress[] = [];
    const groups = await findSimilar(await MediaScannerService.scanAllMedia(), {
      onProgress: (p) => progress.push(p),
    });
    expect(groups.map((g) => [g.kind, paths(g)])).toEqual([
      [
        'same',
        [
          storagePath('DCIM/Camera/IMG_1.jpg'),
          // the same pixels, by the keep rule (Pictures before Download); then the smaller one
          storagePath('Pictures/IMG_1.png'),
          storagePath('Download/IMG_1 (1).jpg'),
          storagePath('Pictures/WhatsApp Images/IMG-WA0001.jpg'),
        ],
      ],
      [
        'burst',
        [
          storagePath('DCIM/Camera/BURST_1.jpg'),
          storagePath('DCIM/Camera/BURST_0.jpg'),
          storagePath('DCIM/Camera/BURST_2.jpg'),
        ],
      ],
    ]);
    expect(groups[0].members[0]).toMatchObject({ width: 320, height: 240 });
    expect(similarRecoverableBytes(groups[1])).toBe(
      groups[1].members[1].item.size + groups[1].members[2].item.size,
    );
    expect(progress[0]).toEqual({ done: 0, total: 9 });
    expect(progress.at(-1)).toEqual({ done: 9, total: 9 });
  });

  test('on Android, over the native picture calls, it groups the same', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write(
      'Download/IMG_1 (1).jpg',
      await picture(1, (i) => i.jpeg({ quality: 35 })),
      day(2),
    );
    storage.write('DCIM/Camera/IMG_2.jpg', await picture(2), day(3));
    const native = new FakePictureAnalysisNative(storage.dir);
    setPlatform({ pictureAnalyzer: new NativePictureAnalyzer(() => native) });
    const groups = await findSimilar(await MediaScannerService.scanAllMedia());
    expect(groups.map(paths)).toEqual([
      [storagePath('DCIM/Camera/IMG_1.jpg'), storagePath('Download/IMG_1 (1).jpg')],
    ]);
    // Every picture's grid; a close look only at the pair's two.
    expect(native.calls.filter((c) => c.startsWith('grid'))).toHaveLength(3);
    expect(native.calls.filter((c) => c.startsWith('look')).sort()).toEqual([
      `look ${storagePath('DCIM/Camera/IMG_1.jpg')}`,
      `look ${storagePath('Download/IMG_1 (1).jpg')}`,
    ]);
  });

  test('a second search over unchanged files decodes nothing; a changed file is decoded again', async () => {
    await library();
    const first = await findSimilar(await MediaScannerService.scanAllMedia());
    expect(decodes.length).toBeGreaterThan(9);
    decodes = [];
    const second = await findSimilar(await MediaScannerService.scanAllMedia());
    expect(decodes).toEqual([]);
    expect(second.map(paths)).toEqual(first.map(paths));

    storage.write('DCIM/Camera/IMG_4.jpg', await picture(5), day(10));
    await findSimilar(await MediaScannerService.scanAllMedia());
    expect(decodes).toEqual([`grid ${storagePath('DCIM/Camera/IMG_4.jpg')}`]);
  });

  test('a picture that cannot be decoded is left out and logged; videos are not pictures', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    storage.write('DCIM/Camera/broken.jpg', Buffer.from('not a picture'), day(3));
    storage.write('Movies/clip.mp4', await picture(1), day(4));
    const groups = await findSimilar(await MediaScannerService.scanAllMedia());
    expect(groups.map(paths)).toEqual([
      [storagePath('DCIM/Camera/IMG_1.jpg'), storagePath('Pictures/IMG_1.png')],
    ]);
    expect(
      log.lines.some((l) =>
        l.startsWith(`Skipping picture ${storagePath('DCIM/Camera/broken.jpg')}`),
      ),
    ).toBe(true);
    expect(decodes.some((d) => d.includes('clip.mp4'))).toBe(false);
  });

  test('stopping rejects with an AbortError and keeps what was computed for the next search', async () => {
    await library();
    const signal = { aborted: false };
    const items = await MediaScannerService.scanAllMedia();
    const stopped = findSimilar(items, {
      signal,
      onProgress: (p) => {
        if (p.done === 3) signal.aborted = true;
      },
    });
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });
    await until(() => decoding === 0, 'the decodes under way ending');
    decodes = [];
    await findSimilar(items);
    const again = decodes.filter((d) => d.startsWith('grid')).length;
    expect(again).toBeGreaterThan(0);
    expect(again).toBeLessThanOrEqual(6);
  });
});

describe('similarGuard', () => {
  test('lets members go while another stays unchanged; never the last kept one, never a changed one', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    storage.write(
      'Download/IMG_1 (1).jpg',
      await picture(1, (i) => i.jpeg({ quality: 40 })),
      day(3),
    );
    const [group] = await findSimilar(await MediaScannerService.scanAllMedia());
    const [best, second, third] = group.members.map((m) => m.item);
    const mayGo = similarGuard([group]);

    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(6)); // touched
    expect(await mayGo(second.path === storagePath('Pictures/IMG_1.png') ? second : third)).toBe(
      false,
    );
    const other = second.path === storagePath('Pictures/IMG_1.png') ? third : second;
    expect(await mayGo(other)).toBe(true);
    // The changed one cannot count as kept: the best is the last one kept unchanged.
    expect(await mayGo(best)).toBe(false);
    expect(
      await mayGo(new MediaItem(storagePath('DCIM/x.jpg'), 'x.jpg', 1, day(1), false, 'DCIM')),
    ).toBe(false);
  });

  test('when every other member has gone, the last one stays', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    const [group] = await findSimilar(await MediaScannerService.scanAllMedia());
    const mayGo = similarGuard([group]);
    expect(await mayGo(group.members[0].item)).toBe(true);
    expect(await mayGo(group.members[1].item)).toBe(false);
  });
});
