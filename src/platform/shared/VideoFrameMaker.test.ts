/*
 * Checks how VideoFrameMaker shares, orders, delays and drops its readings, using an opener whose
 * videos finish opening only when a test says so. Each file is a Blob holding its own name, which
 * the opener looks up to choose a length or a failure. The helper logs what was opened, drawn,
 * stopped and learnt, and the tests compare those logs with what each caller received. Only the
 * last test sets a settling delay, and it runs on a fake clock.
 */
import { startFakeClock } from '../../../test/clock';
import { isAbortError } from './abortError';
import type { DisplaySize as ThumbnailBox } from '../imageSources';
import { NoVideoFrame, NoVideoPicture, VideoFrameMaker, type OpenedVideo } from './VideoFrameMaker';

/**
 * The logs tell boxes apart by width alone, so the two must differ in it.
 */
const cell: ThumbnailBox = { width: 128, height: 128, cover: true };
const card: ThumbnailBox = { width: 768, height: 512, cover: true };

/** A stand-in for the <video> element: each open waits until the test lets it finish. */
function videos(lengths: Record<string, number | 'broken' | 'pictureless'>, settleMs = 0) {
  const opened: string[] = [];
  const frames: string[] = [];
  const stopped: string[] = [];
  const pending: (() => void)[] = [];
  const open = (file: Blob, stop: AbortSignal) =>
    new Promise<OpenedVideo>((resolve, reject) => {
      // Reading the name is asynchronous: an open shows in the log only after a flush, though the
      // maker has already called it.
      void file.text().then((name) => {
        opened.push(name);
        stop.addEventListener('abort', () => stopped.push(name));
        pending.push(() => {
          const length = lengths[name];
          // A plain error leaves the length unknown, while NoVideoPicture carries the container's
          // length, here 7.
          if (length === 'broken') reject(new Error('code 4'));
          else if (length === 'pictureless') reject(new NoVideoPicture(7));
          else {
            resolve({
              duration: length,
              frame: async (time, box) => {
                frames.push(`${name}@${time}:${box.width}`);
                return { uri: `blob:${name}@${time}:${box.width}`, bytes: 10 };
              },
              close: () => undefined,
            });
          }
        });
      });
    });
  const learnt: string[] = [];
  const maker = new VideoFrameMaker(
    open,
    2,
    (key, length, decodable) => learnt.push(`${key}=${length}${decodable ? '' : ' undecodable'}`),
    undefined,
    settleMs,
  );
  // A turn of the event loop, real on either clock.
  const flush = () => new Promise((done) => setImmediate(done));
  const finishAll = async () => {
    // Several rounds are needed because finishing one opening frees a slot for the next, which
    // becomes pending only after another flush. splice(0) empties the list, so no opening is
    // finished twice.
    for (let round = 0; round < 10; round++) {
      await flush();
      for (const finish of pending.splice(0)) finish();
    }
    await flush();
  };
  return { maker, opened, frames, stopped, learnt, finishAll, flush };
}

const file = (name: string) => new Blob([name]);

describe('VideoFrameMaker', () => {
  // Restores the real timers after the test that fakes them, so the others are not affected.
  afterEach(() => jest.useRealTimers());

  it('reads a file once for its frames and its length, at one second in (a tenth of a short one)', async () => {
    const { maker, opened, frames, learnt, finishAll } = videos({ long: 42, short: 3 });
    const got = Promise.all([
      maker.frame('long', file('long'), cell),
      maker.duration('long', file('long')),
      maker.frame('long', file('long'), card),
      maker.frame('short', file('short'), cell),
    ]);
    await finishAll();
    expect(await got).toEqual([
      { uri: 'blob:long@1:128', bytes: 10 },
      42,
      { uri: 'blob:long@1:768', bytes: 10 },
      { uri: 'blob:short@0.3:128', bytes: 10 },
    ]);
    expect(opened.sort()).toEqual(['long', 'short']);
    // Two boxes of long and one of short: three frames drawn from two openings.
    expect(frames).toHaveLength(3);
    expect(learnt.sort()).toEqual(['long=42', 'short=3']);
  });

  it('opens at most two at once, the latest asked first, and drops or stops what nobody waits for', async () => {
    const { maker, opened, stopped, finishAll, flush } = videos({ a: 10, b: 10, c: 10, d: 10 });
    const gone = new AbortController();
    const a = maker.frame('a', file('a'), cell, gone.signal).catch(isAbortError);
    const b = maker.frame('b', file('b'), cell);
    const c = maker.frame('c', file('c'), cell, gone.signal).catch(isAbortError);
    const d = maker.frame('d', file('d'), cell);
    await flush();
    // Both slots are taken as soon as a and b are asked for; c and d wait.
    expect(opened).toEqual(['a', 'b']);
    // The cell of a (running) and of c (waiting) scroll away.
    gone.abort();
    expect([await a, await c]).toEqual([true, true]);
    // Only a had been opened, so only it has something to stop; c is simply taken off the waiting
    // readings.
    expect(stopped).toEqual(['a']);
    // The fake opener does not settle on a stop, so a keeps its slot until its opening finishes
    // here.
    await finishAll();
    await expect(b).resolves.toMatchObject({ uri: 'blob:b@1:128' });
    await expect(d).resolves.toMatchObject({ uri: 'blob:d@1:128' });
    expect(opened).toEqual(['a', 'b', 'd']);
  });

  it.each([
    ['fails to open', 'broken' as const, undefined],
    // The container opens (its sound would play), the picture cannot be decoded.
    ['opens without a picture', 'pictureless' as const, 7],
  ])(
    'a video that %s rejects its frames, has the length its container says, and is told as such',
    async (_, kind, expected) => {
      const { maker, learnt, finishAll } = videos({ hevc: kind });
      // The catch is attached at once and turns the rejection into a value, so it does not go
      // unhandled while finishAll runs.
      const frame = maker.frame('hevc', file('hevc'), cell).catch((error: unknown) => error);
      const length = maker.duration('hevc', file('hevc'));
      await finishAll();
      expect(await frame).toBeInstanceOf(NoVideoFrame);
      expect(await length).toBe(expected);
      // One entry although two callers asked: both joined a single reading.
      expect(learnt).toEqual([`hevc=${expected} undecodable`]);
    },
  );

  it('starts a first screen at once; opens nothing for the cells a scroll then carries past, and the one it stops at after a moment', async () => {
    startFakeClock();
    const { maker, opened, finishAll, flush } = videos({ first: 10, a: 10, b: 10, c: 10 }, 40);
    const first = maker.frame('first', file('first'), cell);
    await flush();
    // Without this the next asks would fall in the first one's turn, which counts as settled, and
    // would start at once.
    await jest.advanceTimersByTimeAsync(0); // the first screen's turn ends
    expect(opened).toEqual(['first']);
    const passed = ['a', 'b'].map((name) => {
      const gone = new AbortController();
      const frame = maker.frame(name, file(name), cell, gone.signal).catch(isAbortError);
      // Gives up after 5 ms, well within the 40 ms a reading must wait while another is running.
      setTimeout(() => gone.abort(), 5);
      return frame;
    });
    const stays = maker.frame('c', file('c'), cell);
    await jest.advanceTimersByTimeAsync(5);
    expect(await Promise.all(passed)).toEqual([true, true]);
    // The timer set at asking is due after 41 ms (the delay plus one); 65 have now passed, so c
    // opens in the free slot beside first.
    await jest.advanceTimersByTimeAsync(60);
    await finishAll();
    await expect(first).resolves.toMatchObject({ uri: 'blob:first@1:128' });
    await expect(stays).resolves.toMatchObject({ uri: 'blob:c@1:128' });
    expect(opened).toEqual(['first', 'c']);
  });
});
