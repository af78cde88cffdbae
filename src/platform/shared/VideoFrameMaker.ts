import { abortError } from './abortError';
import { videoFrameTime, type DisplaySize as ThumbnailBox } from '../imageSources';
import type { MadeUrl } from './ThumbnailCache';

/** A video opened for reading: its length, and its frames drawn for a box. */
export interface OpenedVideo {
  /** Seconds; undefined when the file does not say. */
  readonly duration: number | undefined;
  /** The frame at `time` seconds, drawn for `box`, as a blob URL for the caller to revoke. */
  frame(time: number, box: ThumbnailBox): Promise<MadeUrl>;
  close(): void;
}

/** Opens a video (a file, or its path) and rejects where it cannot be decoded; a stop closes it. */
export type VideoOpener<Source = Blob> = (
  source: Source,
  stop: AbortSignal,
) => Promise<OpenedVideo>;

/** What a file's single reading did not learn: the video could not be opened. */
export class NoVideoFrame extends Error {
  constructor() {
    super('The video cannot be decoded here');
    this.name = 'NoVideoFrame';
  }
}

/**
 * A video whose container opens but whose picture cannot be decoded here (Chromium plays the
 * AAC sound of an HEVC .MOV over a black picture): its length is still the container's.
 */
export class NoVideoPicture extends Error {
  constructor(readonly duration: number | undefined) {
    super('The video has no picture that can be decoded here');
    this.name = 'NoVideoPicture';
  }
}

interface Want<T> {
  readonly signal: AbortSignal | undefined;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
  /** The box of a frame; undefined for a length alone. */
  readonly box?: ThumbnailBox;
}

interface Reading<Source> {
  readonly key: string;
  readonly file: Source;
  readonly wants: Want<never>[];
  running: boolean;
  readonly stop: AbortController;
  /** When it was first asked for (performance.now()). */
  readonly askedAt: number;
  /** The turn of the event loop it was last asked in: a screenful of cells asks in one. */
  turn: number;
}

/**
 * Frames and lengths of videos, read a few at a time. Everything asked of one file (a frame
 * for the grid, another for the card, its length for the badge) joins one reading of it; the
 * latest screen's are read first, in reading order; a reading nobody waits for
 * any more is dropped, or stopped when it has started.
 */
export class VideoFrameMaker<Source = Blob> {
  /** In order of asking, the latest last. */
  private readonly readings = new Map<string, Reading<Source>>();
  private running = 0;

  constructor(
    private readonly open: VideoOpener<Source>,
    private readonly atOnce = 2,
    /** Told of every length learnt, so that it can be kept beside the frames. */
    private readonly learnt: (
      key: string,
      duration: number | undefined,
      decodable: boolean,
    ) => void = () => undefined,
    /** Lets go of a frame made for nobody (revokes its URL, deletes its file). */
    private readonly discard: (uri: string) => void = (uri) => URL.revokeObjectURL(uri),
    /**
     * How long a reading waits after it was asked before it may start, while others are
     * waiting or running: a cell that a fast scroll carries past is gone by then, and opens
     * nothing.
     */
    private readonly settleMs = 0,
  ) {}

  private timer: ReturnType<typeof setTimeout> | undefined;
  private turns = 0;
  private turnOpen = false;
  private turnSettled = false;

  /** A frame of `file` (known as `key`: its path, size and time) for `box`. */
  frame(key: string, file: Source, box: ThumbnailBox, signal?: AbortSignal): Promise<MadeUrl> {
    return this.want<MadeUrl>(key, file, signal, box);
  }

  /** The length of `file` in seconds, undefined where it cannot be read. */
  duration(key: string, file: Source, signal?: AbortSignal): Promise<number | undefined> {
    return this.want<number | undefined>(key, file, signal, undefined);
  }

  private want<T>(
    key: string,
    file: Source,
    signal: AbortSignal | undefined,
    box: ThumbnailBox | undefined,
  ): Promise<T> {
    if (signal?.aborted) return Promise.reject(abortError('The frame is no longer wanted'));
    if (!this.turnOpen) {
      this.turns++;
      this.turnOpen = true;
      // A screen asked for while nothing else was (the first screen, a scroll that stopped
      // long ago) is not passing by: it starts at once.
      this.turnSettled = this.readings.size === 0;
      setTimeout(() => (this.turnOpen = false), 0);
    }
    let reading = this.readings.get(key);
    if (reading === undefined) {
      reading = {
        key,
        file,
        wants: [],
        running: false,
        stop: new AbortController(),
        askedAt: performance.now() - (this.turnSettled ? this.settleMs : 0),
        turn: 0,
      };
    }
    reading.turn = this.turns;
    // Asked again: it moves to the front of the waiting ones.
    this.readings.delete(key);
    this.readings.set(key, reading);
    const joined = reading;
    return new Promise<T>((resolve, reject) => {
      const want: Want<T> = { signal, resolve, reject, box };
      joined.wants.push(want as unknown as Want<never>);
      signal?.addEventListener('abort', () => this.giveUp(joined, want), { once: true });
      this.pump();
    });
  }

  private giveUp<T>(reading: Reading<Source>, want: Want<T>): void {
    const at = reading.wants.indexOf(want as unknown as Want<never>);
    if (at < 0) return;
    reading.wants.splice(at, 1);
    want.reject(abortError('The frame is no longer wanted'));
    if (reading.wants.length > 0) return;
    if (this.readings.get(reading.key) === reading) this.readings.delete(reading.key);
    reading.stop.abort();
  }

  private pump(): void {
    while (this.running < this.atOnce) {
      const ripe = performance.now() - this.settleMs;
      let next: Reading<Source> | undefined;
      let soonest = Infinity;
      for (const reading of this.readings.values()) {
        if (reading.running) continue;
        // The latest turn first, in the order it asked (the screen's reading order).
        if (reading.askedAt <= ripe && (next === undefined || reading.turn > next.turn)) {
          next = reading;
        } else soonest = Math.min(soonest, reading.askedAt);
      }
      if (next === undefined) {
        if (soonest < Infinity && this.timer === undefined) {
          this.timer = setTimeout(
            () => {
              this.timer = undefined;
              this.pump();
            },
            soonest - ripe + 1,
          );
        }
        return;
      }
      next.running = true;
      this.running++;
      const started = next;
      void this.read(started).finally(() => {
        this.running--;
        if (this.readings.get(started.key) === started) this.readings.delete(started.key);
        this.pump();
      });
    }
  }

  private async read(reading: Reading<Source>): Promise<void> {
    let video: OpenedVideo | undefined;
    try {
      video = await this.open(reading.file, reading.stop.signal);
    } catch (error) {
      if (reading.stop.signal.aborted) return;
      const duration = error instanceof NoVideoPicture ? error.duration : undefined;
      this.learnt(reading.key, duration, false);
      this.settle(
        reading,
        () => true,
        (want) =>
          want.box === undefined
            ? (want as Want<number | undefined>).resolve(duration)
            : want.reject(new NoVideoFrame()),
      );
      return;
    }
    try {
      const duration = video.duration;
      this.learnt(reading.key, duration, true);
      this.settle(
        reading,
        (want) => want.box === undefined,
        (want) => (want as Want<number | undefined>).resolve(duration),
      );
      // Frames asked while one is drawn are drawn too; asked once this reading ended, they
      // start another.
      const time = videoFrameTime(duration);
      for (;;) {
        const box = reading.wants.find((want) => want.box !== undefined)?.box;
        if (box === undefined || reading.stop.signal.aborted) return;
        const same = (want: Want<never>) => want.box !== undefined && sameBox(want.box, box);
        let made: MadeUrl;
        try {
          made = await video.frame(time, box);
        } catch {
          if (reading.stop.signal.aborted) return;
          this.learnt(reading.key, duration, false);
          this.settle(reading, same, (want) => want.reject(new NoVideoFrame()));
          continue;
        }
        const takers = reading.wants.filter(same);
        if (takers.length === 0) {
          this.discard(made.uri);
          continue;
        }
        // One URL, one taker (the cache asks once per box); any other is drawn on the next turn.
        const taker = takers[0];
        reading.wants.splice(reading.wants.indexOf(taker), 1);
        (taker as Want<MadeUrl>).resolve(made);
      }
    } finally {
      video.close();
      if (this.readings.get(reading.key) === reading) this.readings.delete(reading.key);
      // Wants that joined after the last look start a fresh reading.
      const late = reading.wants.splice(0);
      for (const want of late) this.rejoin(reading, want);
    }
  }

  private rejoin(reading: Reading<Source>, want: Want<never>): void {
    const again =
      want.box === undefined
        ? this.duration(reading.key, reading.file, want.signal)
        : this.frame(reading.key, reading.file, want.box, want.signal);
    (again as Promise<never>).then(want.resolve, want.reject);
  }

  /** Takes the wants that `which` picks out of the reading and answers each. */
  private settle(
    reading: Reading<Source>,
    which: (want: Want<never>) => boolean,
    answer: (want: Want<never>) => void,
  ): void {
    const picked = reading.wants.filter(which);
    for (const want of picked) reading.wants.splice(reading.wants.indexOf(want), 1);
    for (const want of picked) answer(want);
  }
}

function sameBox(a: ThumbnailBox, b: ThumbnailBox): boolean {
  return a.width === b.width && a.height === b.height && a.cover === b.cover;
}
