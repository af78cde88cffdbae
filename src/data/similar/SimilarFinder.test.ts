/*
 * Runs findSimilar and similarGuard on generated pictures written to temporary storage. A test
 * writes files, scans them with the library and searches; it then checks the groups, or changes
 * files and asks the guard which members may go. Calls to the Node analyzer are recorded in
 * `decodes`, which tests empty between two searches to see what the second one had to read again.
 * Some tests put another analyzer into the platform: the native one over a fake, one that runs two
 * at a time, or one that fails once.
 */
import * as fs from 'node:fs';

import type { Sharp } from 'sharp';

import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { until } from '../../../test/clock';
import { withCaptureTime } from '../../../test/exifJpeg';
import { FakePictureAnalysisNative } from '../../../test/fakePictureAnalysis';
import { intercept } from '../../../test/intercept';
import { picture } from '../../../test/similarPictures';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { NativePictureAnalyzer } from '../../platform/android/NativePictureAnalyzer';
import { FileSignatureStore } from '../../platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../../platform/node/SharpPictureAnalyzer';
import type { StopSignal } from '../../platform/contentHasher';
import type { PictureAnalyzer } from '../../platform/pictureAnalyzer';
import { MediaItem } from '../models/MediaItem';
import { similarGuard } from './similarGuard';
import { MediaLibrary } from '../library/MediaLibrary';
import {
  findSimilar,
  similarRecoverableBytes,
  type SimilarGroup,
  type SimilarProgress,
} from './SimilarFinder';

/**
 * Made once, before the first setPlatform of the setup, while each test brings its own storage.
 * The tests therefore count on later setPlatform calls reaching the library through the object it
 * was given.
 */
const mediaLibrary = new MediaLibrary(platform());

/** The similar guard as the library's deletion asks it, looking through the library. */
function guard(groups: readonly SimilarGroup[]): (item: MediaItem) => Promise<boolean> {
  // One check serves all the questions put to the returned function, so what it remembers of
  // members already let go carries over from one question to the next.
  const check = similarGuard(groups);
  return (item) => check(item, mediaLibrary);
}

let storage: TempStorage;
let decodes: string[];
let log: ReturnType<typeof captureLog>;

/** Decodes started and not yet ended. */
let decoding = 0;

/** The Node analyzer, counting what it decodes. */
function countingAnalyzer(inner: PictureAnalyzer): PictureAnalyzer {
  return intercept(inner, {
    analyse: (path: string, signal?: StopSignal) => {
      // Recorded before the call, so a decode that fails is in the list too.
      decodes.push(`analyse ${path}`);
      decoding++;
      // Counts down on failure as well as success, so that waiting for zero ends even after a
      // stopped search.
      return inner.analyse(path, signal).finally(() => decoding--);
    },
  });
}

// The signature store lies inside the temporary storage, so its contents are shared by the
// searches of one test and not by different tests.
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

/**
 * Built in local time and read back by `taken` with the local getters, so the capture text is the
 * same in whatever time zone the tests run.
 */
const day = (d: number, seconds = 0) => new Date(2024, 0, d, 12, 0, seconds);
/** A JPEG with the capture time a camera writes ("2024:01:08 12:00:02"), `ms` its sub-seconds. */
const taken = (bytes: Uint8Array, at: Date, ms?: number) =>
  withCaptureTime(bytes, {
    dateTimeOriginal: `${at.getFullYear()}:${two(at.getMonth() + 1)}:${two(at.getDate())} ${two(
      at.getHours(),
    )}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
    ...(ms === undefined ? {} : { subSecTimeOriginal: String(ms).padStart(3, '0') }),
  });
/**
 * Declared after `taken`, which is fine because the body of `taken` first runs inside a test, when
 * the whole module has loaded.
 */
const two = (n: number) => String(n).padStart(2, '0');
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
    // The middle frame alone is left unblurred, so the best shot is neither the first nor the last
    // by name or by time.
    const blur = f === 1 ? (i: Sharp) => i.jpeg() : (i: Sharp) => i.blur(2.5).jpeg();
    const bytes = taken(await picture(2, blur), day(8, f * 2));
    storage.write(`DCIM/Camera/BURST_${f}.jpg`, bytes, day(8, f * 2));
  }
  // another scene, same moment
  storage.write('DCIM/Camera/IMG_3.jpg', taken(await picture(3), day(8, 4)), day(8, 4));
  storage.write('DCIM/Camera/IMG_4.jpg', taken(await picture(4), day(9)), day(9));
}

describe('findSimilar', () => {
  test('groups copies around the largest camera original and a burst around its sharp frame, most recoverable first', async () => {
    await library();
    const progress: SimilarProgress[] = [];
    const groups = await findSimilar(await mediaLibrary.scanAllMedia(), {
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
    // The full size of a generated picture. The WhatsApp form is 160 wide, so it must not lead the
    // group.
    expect(groups[0].members[0]).toMatchObject({ width: 320, height: 240 });
    // The first member is the one to keep, so the recoverable bytes are those of the other two
    // frames.
    expect(similarRecoverableBytes(groups[1])).toBe(
      groups[1].members[1].item.size + groups[1].members[2].item.size,
    );
    // Four forms of one photo, three burst frames and two unrelated photos make 9. The first
    // report comes before any picture is settled.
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
    // Replaces the counting analyzer, so this test reads native.calls instead of `decodes`.
    setPlatform({ pictureAnalyzer: new NativePictureAnalyzer(() => native) });
    const groups = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(groups.map(paths)).toEqual([
      [storagePath('DCIM/Camera/IMG_1.jpg'), storagePath('Download/IMG_1 (1).jpg')],
    ]);
    // One call a picture: the pair's close look comes from the same decode.
    expect(native.calls).toHaveLength(3);
  });

  test('a second search over unchanged files decodes nothing; a changed file is decoded again', async () => {
    await library();
    const first = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(decodes).toHaveLength(9);
    // Emptied so that the list shows the second search alone. Staying empty means that all it
    // needs, close looks included, came from the signature store.
    decodes = [];
    const second = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(decodes).toEqual([]);
    expect(second.map(paths)).toEqual(first.map(paths));

    // New content under an old path with a new time: one picture is decoded again and the other
    // eight still come from the store.
    storage.write('DCIM/Camera/IMG_4.jpg', await picture(5), day(10));
    await findSimilar(await mediaLibrary.scanAllMedia());
    expect(decodes).toEqual([`analyse ${storagePath('DCIM/Camera/IMG_4.jpg')}`]);
  });

  test('a picture that cannot be decoded is left out and logged; videos are not pictures', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    storage.write('DCIM/Camera/broken.jpg', Buffer.from('not a picture'), day(3));
    // The bytes are those of the matching photo, so the clip would join the group if its content
    // were looked at. Its being a video has to keep it out.
    storage.write('Movies/clip.mp4', await picture(1), day(4));
    const groups = await findSimilar(await mediaLibrary.scanAllMedia());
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
    // Two at a time, so that the stop comes while pictures still wait.
    setPlatform({
      pictureAnalyzer: intercept(countingAnalyzer(new SharpPictureAnalyzer(storage.fileSystem)), {
        atOnce: 2,
      }),
    });
    await library();
    const signal = { aborted: false };
    const items = await mediaLibrary.scanAllMedia();
    const stopped = findSimilar(items, {
      signal,
      onProgress: (p) => {
        // Stops from within the progress report, once three of the nine pictures are settled.
        if (p.done === 3) signal.aborted = true;
      },
    });
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });
    // The search may reject while decodes are still running. Waiting for them keeps their calls
    // and results from mixing with the second search.
    await until(() => decoding === 0, 'the decodes under way ending');
    decodes = [];
    await findSimilar(items);
    const again = decodes.length;
    // Something left to decode shows that the stop really cut the search short. Three pictures
    // were settled before it, so at most 9 - 3 = 6 may be read again.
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
    const [group] = await findSimilar(await mediaLibrary.scanAllMedia());
    const [best, second, third] = group.members.map((m) => m.item);
    const mayGo = guard([group]);

    // The same picture with a later modification time: this alone makes it a changed file for the
    // guard.
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(6)); // touched
    // The test does not rely on which of the two copies ranks second, so the path picks the
    // touched one.
    expect(await mayGo(second.path === storagePath('Pictures/IMG_1.png') ? second : third)).toBe(
      false,
    );
    const other = second.path === storagePath('Pictures/IMG_1.png') ? third : second;
    // The PNG no longer counts, but the best shot is still unchanged and stays, so this copy may
    // go.
    expect(await mayGo(other)).toBe(true);
    // The changed one cannot count as kept: the best is the last one kept unchanged.
    expect(await mayGo(best)).toBe(false);
    // A path that is in none of the guard's groups is refused, whatever else its record says.
    expect(
      await mayGo(new MediaItem(storagePath('DCIM/x.jpg'), 'x.jpg', 1, day(1), false, 'DCIM')),
    ).toBe(false);
  });

  test('when every other member has gone, the last one stays', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    const [group] = await findSimilar(await mediaLibrary.scanAllMedia());
    const mayGo = guard([group]);
    expect(await mayGo(group.members[0].item)).toBe(true);
    // Nothing was deleted on disk between the two questions. The guard has to treat a member it
    // let go as gone, or the two files could each be let go on the strength of the other.
    expect(await mayGo(group.members[1].item)).toBe(false);
  });
});

describe('a file is once in one group', () => {
  test('a same-folder copy matched by its hashes and by its forms is in its group once, and the guard never lets the last file go for its twin', async () => {
    // One capture time and one folder: the copy meets the original in the burst window by its
    // hashes, and again through its forms (its crops, its content).
    const shot = taken(
      await picture(1, (i) => i.jpeg(), 640, 480),
      new Date(2024, 8, 1, 10, 2, 34),
    );
    // Three files with the same bytes, capture time and folder, so each pair can be matched in
    // more than one way.
    storage.write('DCIM/Camera/IMG_20240901_100234.jpg', shot, day(1));
    storage.write('DCIM/Camera/IMG_20240901_100234 (1).jpg', shot, day(2));
    storage.write('DCIM/Camera/IMG_20240901_100234-copia.jpg', shot, day(3));
    const groups = await findSimilar(await mediaLibrary.scanAllMedia());
    const all = groups.flatMap(paths);
    // All groups are flattened and compared as a sorted list, not as a set, so a file listed twice
    // would make a fourth entry and fail. The expected names stand in code-unit order: space,
    // hyphen, dot.
    expect(all.slice().sort()).toEqual(
      [
        'DCIM/Camera/IMG_20240901_100234 (1).jpg',
        'DCIM/Camera/IMG_20240901_100234-copia.jpg',
        'DCIM/Camera/IMG_20240901_100234.jpg',
      ].map(storagePath),
    );
    const [group] = groups;
    // One of the three stays, so two times the file's length can be won back. A member listed
    // twice would raise the sum.
    expect(similarRecoverableBytes(group)).toBe(2 * shot.length);

    // A group that lists one file twice (as the search once did): its twin is no other copy.
    const [best, copy] = group.members;
    const mayGo = guard([{ kind: 'same', members: [best, copy, copy] }]);
    expect(await mayGo(best.item)).toBe(true);
    // Once the best is let go, the entry left beside this one has the same path. Counting it as
    // another file would let the last one go.
    expect(await mayGo(copy.item)).toBe(false);
  });
});

describe('findSimilar over what the analysis records', () => {
  test('bursts go by capture time: files copied within a minute form bursts only of frames taken seconds apart', async () => {
    const copied = (k: number) => new Date(2025, 8, 20, 9, 0, k); // the copy's times, a second apart
    const shot = new Date(2025, 6, 25, 13, 4, 5);
    const at = (days: number, seconds: number) =>
      new Date(shot.getTime() + days * 86_400_000 + seconds * 1000);
    // Path, blur and capture time of each frame. The files' own times lie 0 to 6 seconds apart, so
    // a search going by those would see all seven as one moment.
    const frames: [string, number, Date | undefined][] = [
      ['DCIM/Camera/IMG_A1.jpg', 0, at(0, 0)],
      ['DCIM/Camera/IMG_A2.jpg', 1.5, at(0, 2)],
      ['DCIM/Camera/IMG_A3.jpg', 2.5, at(0, 4)],
      // The same scene weeks later, and frames that say nothing of when they were taken.
      ['DCIM/Camera/IMG_B1.jpg', 2, at(21, 0)],
      ['DCIM/Camera/IMG_B2.jpg', 3, at(49, 0)],
      ['DCIM/Camera/IMG_C1.jpg', 1, undefined],
      ['DCIM/Camera/IMG_C2.jpg', 2, undefined],
    ];
    let k = 0;
    for (const [path, blur, when] of frames) {
      const bytes = await picture(2, (i) => (blur > 0 ? i.blur(blur) : i).jpeg());
      // Arguments are evaluated from left to right, so `k` gives the sub-seconds before
      // `copied(k++)` raises it: the third frame gets 80 ms and the file time 9:00:02.
      storage.write(path, when ? taken(bytes, when, 40 * k) : bytes, copied(k++));
    }
    const groups = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(groups.map((g) => [g.kind, paths(g)])).toEqual([
      [
        'burst',
        ['IMG_A1.jpg', 'IMG_A2.jpg', 'IMG_A3.jpg'].map((n) => storagePath(`DCIM/Camera/${n}`)),
      ],
    ]);
    // `local` is the camera's clock reading expressed as if it were UTC, and `offset` is null as
    // the frames carry no time zone. The second frame was taken 2 s after 13:04:05 with 40 ms of
    // sub-seconds, hence 13:04:07.040.
    expect(groups[0].members.map((m) => m.capture)).toEqual([
      { local: Date.UTC(2025, 6, 25, 13, 4, 5, 0), offset: null },
      { local: Date.UTC(2025, 6, 25, 13, 4, 7, 40), offset: null },
      { local: Date.UTC(2025, 6, 25, 13, 4, 9, 80), offset: null },
    ]);
  });

  test('the sharp frame of a burst of ten is in its group and its best shot; no frame marked is clearly sharper', async () => {
    const shot = new Date(2025, 6, 25, 13, 4, 5);
    const sharp = 6;
    for (let f = 0; f < 10; f++) {
      // Frame 6 is sharp; the others are blurred from 1.6 for frame 0 up to 2.725 for frame 9.
      // Captures are 300 ms apart and the file times are all equal, so these cannot point to the
      // best shot.
      const form = f === sharp ? (i: Sharp) => i.jpeg() : (i: Sharp) => i.blur(1.6 + f / 8).jpeg();
      storage.write(
        `DCIM/Camera/BURST_${f}.jpg`,
        taken(await picture(5, form), shot, 300 * f),
        new Date(2025, 8, 20, 9, 0, 0),
      );
    }
    // Further groups are allowed, since the more blurred frames may not all match the sharp one.
    // The sharp frame's group must come first.
    const [group, ...others] = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(group.kind).toBe('burst');
    expect(group.members[0].item.path).toBe(storagePath(`DCIM/Camera/BURST_${sharp}.jpg`));
    // A separate analyzer measures sharpness directly from the files, without going through the
    // store or the counting.
    const analyzer = new SharpPictureAnalyzer(storage.fileSystem);
    const sharpness = async (m: { item: MediaItem }) =>
      (await analyzer.analyse(m.item.path)).look.sharpness;
    const best = await sharpness(group.members[0]);
    for (const g of [group, ...others]) {
      for (const member of g.members.slice(1)) expect(await sharpness(member)).toBeLessThan(best);
    }
  });

  test('the only unblurred frame of a burst lightly shaken is its best shot, whatever its name', async () => {
    const shot = new Date(2025, 6, 25, 13, 4, 5);
    for (let f = 1; f <= 6; f++) {
      // Frames 1 to 5 get a slight blur of 0.75 to 0.95, and frame 6 none. The sharp frame is last
      // by name and by capture time, so choosing the first in either order would miss it.
      const form = f === 6 ? (i: Sharp) => i.jpeg() : (i: Sharp) => i.blur(0.7 + f / 20).jpeg();
      storage.write(
        `DCIM/Camera/IMG_20250725_13040${f}_02000${f}.jpg`,
        taken(await picture(6, form), shot, 150 * f),
        new Date(2025, 8, 20, 9, 0, 0),
      );
    }
    const [group] = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(group.kind).toBe('burst');
    expect(group.members).toHaveLength(6);
    expect(group.members[0].item.name).toBe('IMG_20250725_130406_020006.jpg');
  });

  test('a picture rewritten with its size and times put back is analysed again and never deleted on the old analysis', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    const copy = storage.write(
      'Download/IMG_1 (1).jpg',
      await picture(1, (i) => i.jpeg({ quality: 60 })),
      day(3),
    );
    const [group] = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(paths(group)).toContain(copy);
    // Another picture in the same bytes' room, its time put back as `touch -r` does.
    const real = storage.fileSystem.realPath(copy);
    const before = fs.statSync(real);
    const other = await picture(7, (i) => i.jpeg({ quality: 30 }));
    // The replacement must be the shorter one, so that padding can bring it to exactly the old
    // size.
    expect(other.length).toBeLessThan(before.size);
    // A JPEG decoder stops at the end marker, so the zero bytes after it fill the room and the
    // file still decodes as the other picture.
    fs.writeFileSync(real, Buffer.concat([other, Buffer.alloc(before.size - other.length)]));
    fs.utimesSync(real, before.atime, before.mtime);
    // Makes sure the setup worked: size and modification time are what they were, so the guard and
    // the store need something beyond these two to notice the change.
    expect(fs.statSync(real)).toMatchObject({ size: before.size, mtimeMs: before.mtimeMs });

    const mayGo = guard([group]);
    const member = group.members.find((m) => m.item.path === copy)!;
    expect(await mayGo(member.item)).toBe(false);
    expect(log.lines).toContain(`Not deleting ${copy}: changed since it was analysed`);
    decodes = [];
    expect(await findSimilar(await mediaLibrary.scanAllMedia())).toEqual([]);
    // The untouched original still comes from the store, and just the rewritten file is read
    // again. It now shows another picture, so no group is left.
    expect(decodes).toEqual([`analyse ${copy}`]);
  });

  test("the guard reads the entry itself: a link put in the picture's place is not the picture", async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    const copy = storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    const [group] = await findSimilar(await mediaLibrary.scanAllMedia());
    const real = storage.fileSystem.realPath(copy);
    fs.renameSync(real, `${real}.moved`);
    // The link leads to the very same bytes with the same size and time. A status that followed it
    // would find the picture unchanged.
    fs.symlinkSync(`${real}.moved`, real);
    const member = group.members.find((m) => m.item.path === copy)!;
    expect(await guard([group])(member.item)).toBe(false);
  });

  // Kept across the three rows so that the large picture is generated once.
  let whole800: Promise<Buffer> | undefined;
  test.each([0.97, 0.9, 0.8])(
    'a camera original cut to %s of its bytes is never the best shot nor the reason its intact copy goes',
    async (share) => {
      // Large enough that even the grey-filled fifth leaves it a copy by its hashes.
      whole800 ??= picture(1, undefined, 800, 600);
      const whole = await whole800;
      // The cut takes bytes from the end, so the JPEG header with the picture's dimensions
      // survives. For a share of 0.8 the last fifth of the file is missing.
      const cutBytes = whole.subarray(0, Math.floor(whole.length * share));
      const cut = storage.write('DCIM/Camera/IMG_1.jpg', cutBytes, day(1));
      const intact = storage.write('Pictures/Saved/IMG_1.jpg', whole, day(2));

      // Node refuses the truncated decode: the cut file is content that cannot be decoded.
      expect(await findSimilar(await mediaLibrary.scanAllMedia())).toEqual([]);
      expect(log.lines.some((l) => l.startsWith(`Skipping picture ${cut}`))).toBe(true);

      // Android's decoder completes it with grey; the native side says it is damaged, and no
      // close look is kept of its filler, so the pair may never be confirmed. Whatever groups come, the
      // cut file is never a best shot and never the reason the intact one goes.
      const native = new FakePictureAnalysisNative(storage.dir);
      // A store of its own, so that what the Node search above recorded about these two files is
      // not reused and the native analyzer has to look at them.
      setPlatform({
        pictureAnalyzer: new NativePictureAnalyzer(() => native),
        signatureStore: new FileSignatureStore(`${storage.dir}/.android-cache`),
      });
      const groups = await findSimilar(await mediaLibrary.scanAllMedia());
      // Shows that the cut file was really analysed in this search, and not passed over on an
      // earlier result.
      expect(native.calls).toContain(`analyse ${cut}`);
      expect(groups.map((group) => group.members[0].item.path)).not.toContain(cut);
      const mayGo = guard(groups);
      for (const member of groups.flatMap((group) => group.members)) {
        if (member.item.path === intact) expect(await mayGo(member.item)).toBe(false);
      }
    },
  );

  test('a passing failure is tried again at the next search; content that cannot be decoded is not', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), day(1));
    const copy = storage.write('Pictures/IMG_1.png', await picture(1, (i) => i.png()), day(2));
    const broken = storage.write('DCIM/Camera/broken.jpg', Buffer.from('not a picture'), day(3));
    const inner = new SharpPictureAnalyzer(storage.fileSystem);
    let lapsed = true;
    // The counting wraps the failing analyzer, so the refused read is recorded like any other
    // call. With the PNG and the broken file both unread, one picture is left and no group can
    // form.
    setPlatform({
      pictureAnalyzer: countingAnalyzer({
        // The folder's permission lapsed for one read, as a browser reports it.
        analyse: (path, signal) =>
          lapsed && path === copy
            ? Promise.reject(new DOMException('Permission lapsed', 'NotAllowedError'))
            : inner.analyse(path, signal),
      }),
    });
    expect(await findSimilar(await mediaLibrary.scanAllMedia())).toEqual([]);
    lapsed = false;
    decodes = [];
    const groups = await findSimilar(await mediaLibrary.scanAllMedia());
    expect(groups.map(paths)).toEqual([[storagePath('DCIM/Camera/IMG_1.jpg'), copy]]);
    // One decode in the second search: the first photo comes from the store, the broken file is
    // remembered as undecodable, and the refused read was not stored as a verdict on the file.
    expect(decodes).toEqual([`analyse ${copy}`]);
    expect(decodes).not.toContain(`analyse ${broken}`);
  });
});
