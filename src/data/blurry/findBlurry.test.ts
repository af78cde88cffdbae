/*
 * Runs the blurry search over real picture files in a temporary storage and checks which pictures
 * it offers, in what order, and how often it decodes. Every decode goes through a wrapper that
 * lists its path, so a test empties the list and then sees what the next search had to read again.
 * The signature store lives inside the same storage: measures last from one search to the next
 * within a test, and a new storage starts without any. Pictures come from the labelled set, and
 * groups are either built by hand or found by the similar search.
 */
import * as fs from 'node:fs';

import { writeBlurrySet, type BlurKind } from '../../../test/blurrySet';
import { withCaptureTime } from '../../../test/exifJpeg';
import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { FileSignatureStore } from '../../platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../../platform/node/SharpPictureAnalyzer';
import type { PictureAnalyzer } from '../../platform/pictureAnalyzer';
import { MediaLibrary } from '../library/MediaLibrary';
import type { MediaItem } from '../models/MediaItem';
import { findSimilar, openAnalysis, type SimilarGroup } from '../similar/SimilarFinder';
import { findBlurry, type BlurProgress } from './findBlurry';

const library = new MediaLibrary(platform());
// The tests' own bound (60 s): each draws its pictures and decodes them with sharp, some twice,
// about two seconds alone and many times that on a machine shared with other runs.

let storage: TempStorage;
/**
 * Paths in the order they were asked for, refused ones and repeats included.
 */
let decodes: string[];
let log: ReturnType<typeof captureLog>;
/** Paths whose next decode is refused as a read would be (a passing failure), once each. */
let refuseOnce: Set<string>;

/** The Node analyzer over the storage of the moment, each decode listed by its path. */
function useStorage(fresh: TempStorage): void {
  storage = fresh;
  const inner = new SharpPictureAnalyzer(storage.fileSystem);
  const analyzer: PictureAnalyzer = {
    analyse: (path, signal) => {
      decodes.push(path);
      // `delete` is true only while the path is in the set, so one call both tests and uses up the
      // refusal: the next decode of that path goes through.
      if (refuseOnce.delete(path)) return Promise.reject(new Error(`EACCES: ${path}`));
      return inner.analyse(path, signal);
    },
  };
  setPlatform({
    fileSystem: storage.fileSystem,
    pictureAnalyzer: analyzer,
    signatureStore: new FileSignatureStore(`${storage.dir}/.cache`),
    log,
  });
}

// The log must be made before useStorage, which hands the current one to the platform. `decodes`
// and `refuseOnce` are looked up at each decode instead, so a test may put a new list in place at
// any time.
beforeEach(() => {
  decodes = [];
  refuseOnce = new Set();
  log = captureLog();
  useStorage(makeTempStorage());
});
afterEach(() => {
  resetPlatform();
  storage.remove();
});

/** One clear strength of each kind: the labelled set's rule, on a few of its pictures. */
const clear: Record<BlurKind, readonly number[]> = {
  gaussian: [2.5, 7],
  motion: [32],
  defocus: [7],
};

const named = (items: readonly MediaItem[]) => items.map((item) => item.name);

test('picks the clearly blurred photos and never a sharp one: soft backgrounds, night lights, graphics', async () => {
  const labels = await writeBlurrySet(storage.dir, 2, 1, (kind) => clear[kind]);
  // No groups are given, so each picture is judged alone.
  const found = await findBlurry(await library.scanAllMedia(), []);
  const picked = new Set(found.map((item) => item.path));
  const of = (blurry: boolean, what: RegExp) =>
    labels.filter((l) => l.blurry === blurry && what.test(l.what));
  const pickedOf = (blurry: boolean, what: RegExp) =>
    of(blurry, what)
      .filter((l) => picked.has(storagePath(l.relative)))
      .map((l) => l.what);
  // Sharp subjects over bokeh (portrait, grass, leaf, a drop), night lights, a meme, a screenshot.
  expect(of(false, /./).map((l) => l.what)).toEqual(
    expect.arrayContaining(['portrait', 'grass', 'leaf', 'drop', 'night', 'street', 'meme']),
  );
  expect(pickedOf(false, /./)).toEqual([]);
  // Both lists are filtered from `labels`, so they share its order and compare without sorting.
  expect(pickedOf(true, /gaussian|defocus/)).toEqual(
    of(true, /gaussian|defocus/).map((l) => l.what),
  );
  // A shake along a scene's own edges leaves those edges sharp: motion is the one kind it may miss.
  expect(pickedOf(true, /motion/).length).toBeGreaterThanOrEqual(1);
  // Least sharp first: the strongest blur of a scene before its lighter ones.
  const order = named(found);
  // In these names the middle number is the blur's strength and the last one the scene; strengths
  // are compared only within one scene.
  expect(order.indexOf('gaussian_7_0.jpg')).toBeLessThan(order.indexOf('gaussian_2.5_0.jpg'));
  expect(order.indexOf('gaussian_7_1.jpg')).toBeLessThan(order.indexOf('gaussian_2.5_1.jpg'));
}, 60_000);

describe('in a similar group', () => {
  let items: MediaItem[];
  const item = (name: string) => items.find((i) => i.name === name)!;
  // The first name is the picture the group keeps. All members get the same size, so nothing but
  // their sharpness tells them apart.
  const group = (...names: string[]): SimilarGroup => ({
    kind: 'burst',
    members: names.map((name) => ({ item: item(name), width: 1200, height: 900 })),
  });

  // Runs after the outer beforeEach, which has made the storage. These strengths give the files
  // the cases below name; motion gets none.
  beforeEach(async () => {
    const strengths = { gaussian: [2.5, 7], defocus: [7], motion: [] };
    await writeBlurrySet(storage.dir, 1, 0, (kind) => strengths[kind]);
    items = await library.scanAllMedia();
  });

  // A member is offered only when it is blurry and blurrier than the first one, which is kept.
  // With gaussian 2.5 kept, gaussian 7 and defocus 7 go; with gaussian 7 kept, the lighter 2.5
  // stays although it is blurred too.
  test.each([
    {
      what: 'a burst: its blurred frames beside the sharp one it keeps',
      groups: [['sharp_0.jpg', 'gaussian_7_0.jpg', 'defocus_7_0.jpg']],
      offered: ['gaussian_7_0.jpg', 'defocus_7_0.jpg'],
    },
    {
      what: 'the sharp frame is never offered, even where the group would not keep it',
      groups: [['gaussian_7_0.jpg', 'sharp_0.jpg']],
      offered: [],
    },
    {
      what: 'every copy blurred: the sharpest one stays, the blurrier ones go',
      groups: [['gaussian_2.5_0.jpg', 'gaussian_7_0.jpg', 'defocus_7_0.jpg']],
      offered: ['gaussian_7_0.jpg', 'defocus_7_0.jpg'],
    },
    {
      what: 'every copy blurred and the blurriest kept: none of them',
      groups: [['gaussian_7_0.jpg', 'gaussian_2.5_0.jpg']],
      offered: [],
    },
  ])(
    '$what',
    async ({ groups, offered }) => {
      const found = await findBlurry(
        items,
        groups.map((names) => group(...names)),
      );
      // Of the groups' members; the pictures in no group are judged alone.
      const members = new Set(groups.flat());
      expect(
        named(found)
          .filter((name) => members.has(name))
          .sort(),
      ).toEqual([...offered].sort());
    },
    60_000,
  );

  test("the similar search's own groups are never offered whole", async () => {
    // Taken in one second, as a burst is.
    items.forEach((picture, i) => {
      const file = storage.fileSystem.realPath(picture.path);
      // The index leads the fraction of the second: picture 0 gets "000", picture 1 "100", so the
      // frames share a second but not an instant.
      const fields = { dateTimeOriginal: '2024:06:01 10:00:00', subSecTimeOriginal: `${i}00` };
      fs.writeFileSync(file, withCaptureTime(fs.readFileSync(file), fields));
    });
    // The files have just been rewritten, so the items scanned before no longer describe them.
    items = await library.scanAllMedia();
    const groups = await findSimilar(items);
    // Without this check and the one on `found`, the loop below could pass having compared
    // nothing.
    expect(groups.length).toBeGreaterThan(0);
    const found = new Set((await findBlurry(items, groups)).map((i) => i.path));
    expect(found.size).toBeGreaterThan(0);
    for (const g of groups) {
      expect(g.members.some((m) => !found.has(m.item.path))).toBe(true);
      expect(found.has(g.members[0].item.path)).toBe(false);
    }
  }, 60_000);
});

test('a second visit decodes nothing; the similar search finds the signatures made on the way', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => [7]);
  storage.write('DCIM/Camera/broken.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  storage.file('Movies/clip.mp4', undefined, 10);
  const items = await library.scanAllMedia();
  const progress: BlurProgress[] = [];
  const first = await findBlurry(items, [], { onProgress: (p) => progress.push(p) });
  // The broken file is tried once and left out with a line; the video is never looked at.
  expect(decodes.filter((d) => d.includes('broken.jpg'))).toEqual([
    storagePath('DCIM/Camera/broken.jpg'),
  ]);
  expect(decodes.some((d) => d.includes('clip.mp4'))).toBe(false);
  expect(
    log.lines.some((line) =>
      line.startsWith(`Skipping picture ${storagePath('DCIM/Camera/broken.jpg')}`),
    ),
  ).toBe(true);
  // Five is the sharp picture, one of each of the three blurs and the broken file, which counts as
  // done although it gives no measure. The video is not in the total.
  expect(progress[0]).toEqual({ done: 0, total: 5 });
  expect(progress[progress.length - 1]).toEqual({ done: 5, total: 5 });

  decodes = [];
  const second = await findBlurry(items, []);
  expect(second).toEqual(first);
  await findSimilar(items);
  // The broken file is absent here too: that it could not be decoded was stored, so neither search
  // tries it again.
  expect(decodes).toEqual([]);
}, 60_000);

test('a read refused once leaves the picture out this time only; it is measured next time', async () => {
  await writeBlurrySet(storage.dir, 1, 0, (kind) => (kind === 'gaussian' ? [7] : []));
  const items = await library.scanAllMedia();
  const blurred = storagePath('DCIM/Camera/gaussian_7_0.jpg');
  refuseOnce.add(blurred);
  // The refused picture is the only blurred one, so nothing is left to offer.
  expect(await findBlurry(items, [])).toEqual([]);
  expect(log.lines.some((line) => line.startsWith(`Skipping picture ${blurred}`))).toBe(true);
  decodes = [];
  expect(named(await findBlurry(items, []))).toEqual(['gaussian_7_0.jpg']);
  // The sharp picture kept its measure from the first search. Unlike a broken file, a refused read
  // leaves nothing stored, so this path alone is decoded.
  expect(decodes).toEqual([blurred]);
}, 60_000);

test('pictures the similar search analysed need no decode; a changed file is measured again', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => []);
  let items = await library.scanAllMedia();
  await findSimilar(items);
  decodes = [];
  await findBlurry(items, []);
  expect(decodes).toEqual([]);

  // Same path, new content and time: the stored measure no longer belongs to this file. The new
  // scan is needed for the items to carry the change.
  storage.file('DCIM/Camera/sharp_0.jpg', new Date(2024, 5, 1), 10);
  items = await library.scanAllMedia();
  decodes = [];
  expect(await findBlurry(items, [])).toEqual([]);
  expect(decodes).toEqual([storagePath('DCIM/Camera/sharp_0.jpg')]);
}, 60_000);

test('the two searches decode each picture once between them, one after the other or at once', async () => {
  const labels = await writeBlurrySet(storage.dir, 1, 1);
  // Sorted on both sides, since the order of decoding does not matter here. Comparing lists rather
  // than sets makes a picture decoded twice fail the test.
  const once = labels.map((l) => storagePath(l.relative)).sort();
  const items = await library.scanAllMedia();
  // The inner search is awaited first, so the blurry one starts with the groups and the stored
  // signatures ready.
  await findBlurry(items, await findSimilar(items));
  expect([...decodes].sort()).toEqual(once);

  // Both at once over a new cache, as "Liberar espacio" runs them, over one analysis.
  storage.remove();
  useStorage(makeTempStorage());
  await writeBlurrySet(storage.dir, 1, 1);
  const again = await library.scanAllMedia();
  decodes = [];
  // One analysis is handed to both searches, so that a picture they want at the same time is still
  // decoded once. The third call, now with the groups, must add no decode either.
  const analysis = await openAnalysis();
  const [groups] = await Promise.all([
    findSimilar(again, { analysis }),
    findBlurry(again, [], { analysis }),
  ]);
  await findBlurry(again, groups, { analysis });
  expect([...decodes].sort()).toEqual(once);
}, 60_000);

test('a picture rewritten with its size and time put back is measured again', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => []);
  await findBlurry(await library.scanAllMedia(), []);
  // A restore or a sync tool: other bytes of the same length, the old time put back.
  const file = storage.fileSystem.realPath(storagePath('DCIM/Camera/sharp_0.jpg'));
  // Read before the write, which would move it. The bytes written back are a copy of those just
  // read, so the length stays as it was: the rewrite alone must be enough for a new measure.
  const { mtime } = fs.statSync(file);
  fs.writeFileSync(file, Buffer.from(fs.readFileSync(file)));
  fs.utimesSync(file, mtime, mtime);
  decodes = [];
  await findBlurry(await library.scanAllMedia(), []);
  expect(decodes).toEqual([storagePath('DCIM/Camera/sharp_0.jpg')]);
}, 60_000);

test('a stopped search rejects and keeps what it measured', async () => {
  const labels = await writeBlurrySet(storage.dir, 1, 0);
  const items = await library.scanAllMedia();
  // A plain object is enough as the signal: it sends no event, so the search has to look at
  // `aborted` itself as it goes.
  const signal = { aborted: false };
  const search = findBlurry(items, [], {
    signal,
    onProgress: (p) => {
      if (p.done === 1) signal.aborted = true;
    },
  });
  await expect(search).rejects.toMatchObject({ name: 'AbortError' });
  const measured = decodes.length;
  // Proves the stop came before the end; otherwise the count below would be zero and show nothing.
  expect(measured).toBeLessThan(labels.length);
  decodes = [];
  await findBlurry(items, []);
  // The two searches together decode each picture once: what was measured before the stop had been
  // stored, although the search rejected.
  expect(decodes).toHaveLength(labels.length - measured);
}, 60_000);
