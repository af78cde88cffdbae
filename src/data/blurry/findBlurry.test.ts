import * as fs from 'node:fs';

import { writeBlurrySet, type BlurKind } from '../../../test/blurrySet';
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
import { findSimilar } from '../similar/SimilarFinder';
import { findBlurry, type BlurProgress } from './findBlurry';

const library = new MediaLibrary(platform());

let storage: TempStorage;
let decodes: string[];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  storage = makeTempStorage();
  decodes = [];
  log = captureLog();
  const inner = new SharpPictureAnalyzer(storage.fileSystem);
  const analyzer: PictureAnalyzer = {
    grid: (path, signal) => (decodes.push(`grid ${path}`), inner.grid(path, signal)),
    closeLook: (path, signal) => (decodes.push(`look ${path}`), inner.closeLook(path, signal)),
  };
  setPlatform({
    fileSystem: storage.fileSystem,
    pictureAnalyzer: analyzer,
    signatureStore: new FileSignatureStore(`${storage.dir}/.cache`),
    blurStore: new FileSignatureStore(`${storage.dir}/.cache`, 'blur-measures.bin'),
    log,
  });
});
afterEach(() => {
  resetPlatform();
  storage.remove();
});

/** One clear strength of each kind: the labelled set's rule, on a few of its pictures. */
const clear: Record<BlurKind, readonly number[]> = {
  gaussian: [2.5, 7],
  motion: [20],
  defocus: [7],
};

test('picks the clearly blurred pictures and never a sharp one, smooth subjects included', async () => {
  const labels = await writeBlurrySet(storage.dir, 2, 1, (kind) => clear[kind]);
  const found = await findBlurry(await library.scanAllMedia());
  const picked = new Set(found.map((item) => item.path));
  const of = (blurry: boolean, what: RegExp) =>
    labels.filter((l) => l.blurry === blurry && what.test(l.what));
  const pickedOf = (blurry: boolean, what: RegExp) =>
    of(blurry, what)
      .filter((l) => picked.has(storagePath(l.relative)))
      .map((l) => l.what);
  expect(of(false, /./).map((l) => l.what)).toEqual(
    expect.arrayContaining(['sharp', 'sky', 'fog', 'wall', 'night', 'portrait']),
  );
  expect(pickedOf(false, /./)).toEqual([]);
  expect(pickedOf(true, /gaussian|defocus/)).toEqual(
    of(true, /gaussian|defocus/).map((l) => l.what),
  );
  // A shake along a scene's own edges leaves those edges sharp: motion is the one kind it may miss.
  expect(pickedOf(true, /motion/).length).toBeGreaterThanOrEqual(1);
  // Least sharp first: the strongest blur of a scene before its lighter ones.
  const order = found.map((item) => item.name);
  expect(order.indexOf('gaussian_7_0.jpg')).toBeLessThan(order.indexOf('gaussian_2.5_0.jpg'));
  expect(order.indexOf('gaussian_7_1.jpg')).toBeLessThan(order.indexOf('gaussian_2.5_1.jpg'));
}, 60_000);

test('a second visit decodes nothing; the similar search finds the signatures made on the way', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => [7]);
  storage.write('DCIM/Camera/broken.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  storage.file('Movies/clip.mp4', undefined, 10);
  const items = await library.scanAllMedia();
  const progress: BlurProgress[] = [];
  const first = await findBlurry(items, { onProgress: (p) => progress.push(p) });
  // The broken file is tried once and left out with a line; the video is never looked at.
  expect(decodes.filter((d) => d.includes('broken.jpg'))).toEqual([
    `grid ${storagePath('DCIM/Camera/broken.jpg')}`,
  ]);
  expect(decodes.some((d) => d.includes('clip.mp4'))).toBe(false);
  expect(
    log.lines.some((line) =>
      line.startsWith(`Skipping picture ${storagePath('DCIM/Camera/broken.jpg')}`),
    ),
  ).toBe(true);
  expect(progress[0]).toEqual({ done: 0, total: 5 });
  expect(progress[progress.length - 1]).toEqual({ done: 5, total: 5 });

  decodes = [];
  const second = await findBlurry(items);
  expect(second).toEqual(first);
  await findSimilar(items);
  expect(decodes).toEqual([]);
}, 60_000);

test('pictures the similar search analysed get only their close look; a changed file is measured again', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => []);
  let items = await library.scanAllMedia();
  await findSimilar(items);
  decodes = [];
  await findBlurry(items);
  expect(decodes).toEqual([`look ${storagePath('DCIM/Camera/sharp_0.jpg')}`]);

  storage.file('DCIM/Camera/sharp_0.jpg', new Date(2024, 5, 1), 10);
  items = await library.scanAllMedia();
  decodes = [];
  expect(await findBlurry(items)).toEqual([]);
  expect(decodes).toEqual([`grid ${storagePath('DCIM/Camera/sharp_0.jpg')}`]);
}, 60_000);

test('a picture rewritten with its size and time put back is measured again', async () => {
  await writeBlurrySet(storage.dir, 1, 0, () => []);
  await findBlurry(await library.scanAllMedia());
  // A restore or a sync tool: other bytes of the same length, the old time put back.
  const file = storage.fileSystem.realPath(storagePath('DCIM/Camera/sharp_0.jpg'));
  const { mtime } = fs.statSync(file);
  fs.writeFileSync(file, Buffer.from(fs.readFileSync(file)));
  fs.utimesSync(file, mtime, mtime);
  decodes = [];
  await findBlurry(await library.scanAllMedia());
  expect(decodes).toEqual([
    `grid ${storagePath('DCIM/Camera/sharp_0.jpg')}`,
    `look ${storagePath('DCIM/Camera/sharp_0.jpg')}`,
  ]);
}, 60_000);

test('a stopped search rejects and keeps what it measured', async () => {
  const labels = await writeBlurrySet(storage.dir, 1, 0);
  const items = await library.scanAllMedia();
  const signal = { aborted: false };
  const search = findBlurry(items, {
    signal,
    onProgress: (p) => {
      if (p.done === 1) signal.aborted = true;
    },
  });
  await expect(search).rejects.toMatchObject({ name: 'AbortError' });
  const looked = decodes.filter((d) => d.startsWith('look')).length;
  expect(looked).toBeLessThan(labels.length);
  decodes = [];
  await findBlurry(items);
  expect(decodes.filter((d) => d.startsWith('look'))).toHaveLength(labels.length - looked);
}, 60_000);
