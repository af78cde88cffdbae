/*
 * Runs AndroidImages against real short videos, with FakeVideoTools in place of the phone's native
 * calls. The videos are encoded once for the whole run, then written into a new temporary folder
 * before each test, where "storage" holds the media and "cache" the frames. A test asks for paths
 * under StorageRoot, then checks the returned URIs, the files left in the cache and the calls the
 * fake recorded. Those records show when a frame was reused instead of made again.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FakeVideoTools } from '../../../test/fakeVideoTools';
import { makeTestVideos, type TestVideo } from '../../../test/testVideos';
import { StorageRoot } from '../fileSystem';
import { videoFrame } from '../node/ffmpegVideo';
import { AndroidImages } from './AndroidImages';

let dir: string;
/**
 * Encoded once and shared, so tests change only the copies on disk, never these bytes.
 */
let videos: TestVideo[];

// ffmpeg encodes the two videos: seconds alone, many more beside other runs (its own bound).
beforeAll(async () => {
  videos = await makeTestVideos([
    { path: 'DCIM/Camera/VID_1.mp4', codec: 'h264', seconds: 12 },
    { path: 'DCIM/Camera/VID_2.mp4', codec: 'h264', seconds: 3 },
  ]);
}, 60_000);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-images-'));
  for (const video of videos) {
    fs.mkdirSync(path.join(dir, 'storage', path.dirname(video.path)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'storage', video.path), video.bytes);
  }
  fs.mkdirSync(path.join(dir, 'storage', 'Movies'), { recursive: true });
  // 4096 bytes of the value 7 under a video's name: the file exists and has a size, but nothing in
  // it can be decoded.
  fs.writeFileSync(path.join(dir, 'storage', 'Movies', 'broken.mov'), Buffer.alloc(4096, 7));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each call gives a fake with its own call record over the same folders, so a second one can play
 * a later run of the app that finds the first run's cache.
 */
const tools = () => new FakeVideoTools(path.join(dir, 'storage'), path.join(dir, 'cache'));
const at = (storagePath: string) => `${StorageRoot}/${storagePath}`;

async function centre(uri: string): Promise<number[]> {
  return [...(await videoFrame(fileURLToPath(uri), 0, 1, 1))];
}

describe('AndroidImages', () => {
  test('a video gets a frame from about a second in, in the cache folder, and its length', async () => {
    const fake = tools();
    const images = new AndroidImages(fake);
    const [long, short] = videos;
    const [frame, shortFrame] = await Promise.all([
      images.acquireFrame(at(long.path)),
      images.acquireFrame(at(short.path)),
    ]);
    // The 12 s video is asked for at 1000 ms, the 3 s one at 300 ms, a tenth of its length.
    // Sorting makes the order of the two concurrent requests irrelevant; it compares text, so
    // '1000' comes before '300'.
    expect(fake.thumbnailCalls.map((call) => call.split('@')[1]).sort()).toEqual(['1000', '300']);
    expect(fileURLToPath(frame).startsWith(path.join(dir, 'cache', 'VideoFrames'))).toBe(true);
    for (const [uri, video] of [
      [frame, long],
      [shortFrame, short],
    ] as const) {
      const got = await centre(uri);
      // Video encoding is lossy, so each value may be off by up to 24.
      got.forEach((value, i) => expect(Math.abs(value - video.centre[i])).toBeLessThanOrEqual(24));
    }
    // Lengths are in seconds; one decimal digit lets them differ by less than 0.05.
    expect(await images.videoDuration(at(long.path))).toBeCloseTo(12, 1);
    expect(images.acquire(at('DCIM/Camera/a b.jpg'))).toBe(
      'file:///storage/emulated/0/DCIM/Camera/a%20b.jpg',
    );
  }, 30_000);

  test('one frame a file while it stays the same; unheld ones past the bound are deleted, held ones never', async () => {
    const fake = tools();
    // With no room for unheld frames, a frame goes as soon as its last hold is released.
    const images = new AndroidImages(fake, { entries: 0, bytes: 0 });
    const [long, short] = videos;
    const first = await images.acquireFrame(at(long.path));
    // The same URI comes back but counts as a second hold, so two releases are needed below.
    expect(await images.acquireFrame(at(long.path))).toBe(first);
    const other = await images.acquireFrame(at(short.path));
    expect(fake.thumbnailCalls).toHaveLength(2);
    images.release(first);
    expect(fake.cached()).toHaveLength(2); // still held once
    images.release(first);
    expect(fake.cached()).toEqual([path.basename(fileURLToPath(other))]);

    // Replaced under its name: a new frame and length.
    fs.copyFileSync(path.join(dir, 'storage', short.path), path.join(dir, 'storage', long.path));
    const replaced = await images.acquireFrame(at(long.path));
    // The path is unchanged, so a frame named after the path alone would have the old URI and fail
    // here.
    expect(replaced).not.toBe(first);
    expect(await images.videoDuration(at(long.path))).toBeCloseTo(3, 1);
  }, 30_000);

  test('a frame made in an earlier run is found in the frame folder, not made again', async () => {
    const fake = tools();
    const first = await new AndroidImages(fake).acquireFrame(at(videos[0].path));
    // A frame made as the app stopped, before it was taken in: cleared at the next start.
    fs.mkdirSync(path.join(dir, 'cache', 'VideoThumbnails'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'cache', 'VideoThumbnails', 'stray.jpg'), 'x');
    const later = tools();
    const again = await new AndroidImages(later).acquireFrame(at(videos[0].path));
    expect(again).toBe(first);
    // This fake is new, so an empty record means the second run made no frame at all.
    expect(later.thumbnailCalls).toEqual([]);
    // Nothing left behind in expo-video-thumbnails' own folder.
    expect(fake.cached()).toEqual([path.basename(fileURLToPath(first))]);
  }, 30_000);

  test('a video that cannot be decoded is tried once: no frame, no length', async () => {
    const fake = tools();
    const images = new AndroidImages(fake);
    await expect(images.acquireFrame(at('Movies/broken.mov'))).rejects.toThrow();
    await expect(images.acquireFrame(at('Movies/broken.mov'))).rejects.toThrow();
    expect(await images.videoDuration(at('Movies/broken.mov'))).toBeUndefined();
    // One call covers both frame requests and the length: the failure is remembered while the file
    // stays the same.
    expect(fake.thumbnailCalls).toHaveLength(1);
  });

  test('a few frames at a time, and none taken for a cell gone before its turn', async () => {
    const fake = tools();
    const images = new AndroidImages(fake, undefined, 2);
    const gone = new AbortController();
    // The catch is attached at once, so the rejection is already handled when the abort comes.
    const early = images
      .acquireFrame(at(videos[0].path), undefined, gone.signal)
      .catch(() => 'gone');
    const asked = [videos[1].path, videos[0].path, videos[1].path].map((p) =>
      images.videoDuration(at(p)),
    );
    // Nothing is awaited between the requests and this abort, so it lands in the same turn, before
    // any awaited work can resume.
    gone.abort();
    expect(await early).toBe('gone');
    await Promise.all(asked);
    await images.acquireFrame(at(videos[1].path));
    expect(fake.mostAtOnce).toBeLessThanOrEqual(2);
    // The single call belongs to the last request; the aborted one and the three length queries
    // took no frame.
    expect(fake.thumbnailCalls).toHaveLength(1);
  }, 30_000);

  test('without the Kotlin length call, frames still come, from the start', async () => {
    const fake = tools();
    // Object spread copies own properties only and drops methods on a class prototype, so
    // thumbnail is handed over by name.
    const images = new AndroidImages({ ...fake, durationMs: undefined, thumbnail: fake.thumbnail });
    await images.acquireFrame(at(videos[0].path));
    expect(fake.thumbnailCalls[0].endsWith('@0')).toBe(true);
    expect(await images.videoDuration(at(videos[0].path))).toBeUndefined();
  }, 30_000);
});
