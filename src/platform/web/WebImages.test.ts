/*
 * Checks which picture WebImages hands out for a path (a thumbnail, a video frame or the whole
 * file), when a URL is shared or kept, and when it stops working. The tests get their sources from
 * images(), whose fake makers write the box and the file's content into the blob they return.
 * Reading a URL back as text thus tells what was made from what, and gives undefined once the URL
 * is revoked.
 */
import { Blob, resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { BlobImages } from './BlobImages';
import { ThumbnailCache } from '../shared/ThumbnailCache';
import { KeptLengths } from '../shared/KeptLengths';
import type { ThumbnailBox } from './thumbnailPlan';
import { VideoFrameMaker, type OpenedVideo } from '../shared/VideoFrameMaker';
import { WebImages } from './WebImages';

// The app's global URL is Expo's stand-in under Jest; Node's has a real blob URL store.
const urls = NodeUrl as unknown as typeof URL;
const text = async (uri: string) => resolveObjectURL(uri)?.text();

function images(
  options: {
    maker?: boolean;
    ratio?: number;
    /**
     * Defaults to 0, so a released thumbnail is dropped at once; a test about a second look has to
     * raise it.
     */
    kept?: number;
    /** Video contents to their length, or 'broken' for one the browser cannot decode. */
    videos?: Record<string, number | 'broken'>;
  } = {},
) {
  const boxes: ThumbnailBox[] = [];
  const opened: string[] = [];
  const lengths = new KeptLengths();
  const videos = new VideoFrameMaker(
    async (file): Promise<OpenedVideo> => {
      const content = await file.text();
      opened.push(content);
      const length = options.videos?.[content];
      if (length === 'broken' || length === undefined) throw new Error('code 4');
      return {
        duration: length,
        frame: async (time, box) => {
          const made = new Blob([`${box.width}x${box.height} at ${time}s of ${content}`]);
          return { uri: urls.createObjectURL(made as never), bytes: made.size };
        },
        close: () => undefined,
      };
    },
    2,
    (key, length, decodable) => lengths.learn(key, length, decodable),
  );
  const contents = new Map<string, string>();
  // These blobs have no lastModified, so the file key's time part is 0 and only the size tells a
  // replaced file from the old one: 'file /a.jpg' is 11 bytes, 'another picture' 15. A replacement
  // of equal length would get the old thumbnail.
  const read = async (path: string) =>
    new Blob([contents.get(path) ?? `file ${path}`]) as unknown as globalThis.Blob;
  const maker = {
    make: async (file: globalThis.Blob, box: ThumbnailBox) => {
      boxes.push(box);
      const made = new Blob([`${box.width}x${box.height} of ${await file.text()}`]);
      return { uri: urls.createObjectURL(made as never), bytes: made.size };
    },
  };
  const sources = new WebImages(
    read,
    options.maker === false ? undefined : maker,
    new BlobImages(read, urls),
    new ThumbnailCache({ entries: options.kept ?? 0, bytes: 1e6 }, urls),
    () => options.ratio ?? 1,
    videos,
    lengths,
  );
  return { sources, boxes, contents, opened };
}

describe('WebImages', () => {
  test('a picture shown in a box gets a thumbnail for it, one per size step', async () => {
    const { sources, boxes } = images({ ratio: 2 });
    expect(sources.sizesPictures).toBe(true);
    // 137 at a pixel ratio of 2 needs 274 pixels and gets the 384 step; the 150 cell below needs
    // 300 and lands on the same step, hence the same URL.
    const cell = await sources.acquire('/a.jpg', { width: 137, height: 137, cover: true });
    expect(await text(cell)).toBe('384x384 of file /a.jpg');
    // A slightly larger cell of the same picture is served by the same thumbnail.
    expect(await sources.acquire('/a.jpg', { width: 150, height: 150, cover: true })).toBe(cell);
    expect(boxes).toEqual([{ width: 384, height: 384, cover: true }]);
  });

  test('the viewer, pictures past the largest size and browsers without a maker get the file', async () => {
    const { sources, boxes } = images();
    expect(await text(await sources.acquire('/a.jpg'))).toBe('file /a.jpg');
    const wide = await sources.acquire('/a.jpg', { width: 2400, height: 1600, cover: false });
    expect(await text(wide)).toBe('file /a.jpg');
    expect(boxes).toEqual([]);

    const without = images({ maker: false }).sources;
    expect(without.sizesPictures).toBe(false);
    const cell = await without.acquire('/b.jpg', { width: 137, height: 137, cover: true });
    expect(await text(cell)).toBe('file /b.jpg');
  });

  test('each URL goes back where it came from, and is revoked once unheld', async () => {
    const { sources } = images();
    const file = await sources.acquire('/a.jpg');
    // The path is now held twice, as a file and as a thumbnail. Releasing one must leave the other
    // readable: release asks the thumbnail cache first and passes on only what it does not claim.
    const thumbnail = await sources.acquire('/a.jpg', { width: 100, height: 100, cover: true });
    sources.release(thumbnail);
    expect(await text(thumbnail)).toBeUndefined();
    expect(await text(file)).toBe('file /a.jpg');
    sources.release(file);
    expect(await text(file)).toBeUndefined();
  });

  test('a file replaced under the same name gets a thumbnail of its own', async () => {
    // The room for 10 matters: the first thumbnail is still kept when the content changes, so a
    // key of box and path alone would bring it back.
    const { sources, contents } = images({ kept: 10 });
    const box = { width: 100, height: 100, cover: true };
    const before = await sources.acquire('/a.jpg', box);
    sources.release(before);
    contents.set('/a.jpg', 'another picture');
    expect(await text(await sources.acquire('/a.jpg', box))).toBe('128x128 of another picture');
  });

  test("a video's frame is made for its box and kept like a picture's, its length beside it, both new for a replaced file", async () => {
    const { sources, contents, opened } = images({
      kept: 10,
      videos: { 'file /v.mp4': 42, 'a longer one': 3600 },
    });
    const box = { width: 100, height: 100, cover: true };
    const frame = await sources.acquireFrame!('/v.mp4', box);
    expect(await text(frame)).toBe('128x128 at 1s of file /v.mp4');
    // The length was learned while the frame was made. The opened log below has one entry for each
    // of the two box sizes and none for this question.
    expect(await sources.videoDuration!('/v.mp4')).toBe(42);
    sources.release(frame);
    expect(await sources.acquireFrame!('/v.mp4', box)).toBe(frame);
    const card = await sources.acquireFrame!('/v.mp4', { width: 400, height: 600, cover: true });
    expect(await text(card)).toBe('512x768 at 1s of file /v.mp4');
    expect(opened).toEqual(['file /v.mp4', 'file /v.mp4']);

    contents.set('/v.mp4', 'a longer one');
    // Asked before the new content has a frame: its 12 bytes against 11 give a new key with
    // nothing kept under it, so the video must be opened.
    expect(await sources.videoDuration!('/v.mp4')).toBe(3600);
    expect(await text(await sources.acquireFrame!('/v.mp4', box))).toBe(
      '128x128 at 1s of a longer one',
    );
  });

  test('a video the browser cannot decode is opened once: no frame, no length', async () => {
    const { sources, opened } = images({ videos: { 'file /phone.mov': 'broken' } });
    const box = { width: 100, height: 100, cover: true };
    // The fake fails with 'code 4', so this message shows that the opener's error is replaced on
    // the way. The second try and the length are answered from what the first failure left in
    // KeptLengths.
    await expect(sources.acquireFrame!('/phone.mov', box)).rejects.toThrow('cannot be decoded');
    await expect(sources.acquireFrame!('/phone.mov', box)).rejects.toThrow('cannot be decoded');
    expect(await sources.videoDuration!('/phone.mov')).toBeUndefined();
    expect(opened).toEqual(['file /phone.mov']);
  });
});
