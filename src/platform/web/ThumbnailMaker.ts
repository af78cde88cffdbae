import { abortError } from '../shared/abortError';
import { exifThumbnail } from './exifThumbnail';
import { makeThumbnail } from './makeThumbnail';
import type { MadeUrl } from '../shared/ThumbnailCache';
import { planThumbnail, type ThumbnailBox } from './thumbnailPlan';

interface Job {
  /** The turn of the page's event loop it was asked in: a screenful of cells asks in one. */
  readonly turn: number;
  readonly file: Blob;
  readonly box: ThumbnailBox;
  readonly signal: AbortSignal;
  readonly resolve: (made: MadeUrl) => void;
  readonly reject: (error: unknown) => void;
}

interface Helper {
  readonly worker: Worker;
  job?: Job;
}

type Reply = { id: number; uri?: string; bytes?: number; error?: string };

/** The worker's whole program: the functions by their source, and the message loop. */
function workerSource(): string {
  return [
    '"use strict";',
    `const planThumbnail = ${planThumbnail.toString()};`,
    `const makeThumbnail = ${makeThumbnail.toString()};`,
    `const exifThumbnail = ${exifThumbnail.toString()};`,
    'self.onmessage = async (event) => {',
    '  const { id, file, box } = event.data;',
    '  try {',
    '    const made = await makeThumbnail(file, box, planThumbnail, exifThumbnail);',
    '    self.postMessage({ id, uri: URL.createObjectURL(made), bytes: made.size });',
    '  } catch (error) {',
    '    self.postMessage({ id, error: String((error && error.message) || error) });',
    '  }',
    '};',
  ].join('\n');
}

/**
 * Makes thumbnails off the page's thread: a few workers each decode, scale, encode and give a
 * blob URL to one picture at a time (a camera photo decodes to about 48 MB, so a few at once
 * is the bound).
 * The latest screen's pictures are made first, in reading order, and a job given up before it
 * starts is dropped. Where workers cannot be had, the same is done on the page's
 * thread, whose decode still runs on the browser's own threads.
 */
export class ThumbnailMaker {
  private readonly waiting: Job[] = [];
  private readonly helpers: Helper[] = [];
  private readonly ids = new Map<Helper, number>();
  private nextId = 1;
  private inPage = 0;
  private turn = 0;
  private turnOpen = false;

  private constructor(
    private workers: number,
    private readonly inPageAtOnce: number,
  ) {}

  /** Starts the workers at the first picture, not with the page's first screen. */
  private startWorkers(): void {
    const count = this.workers;
    this.workers = 0;
    if (count === 0) return;
    try {
      // One small program for the page's lifetime: never revoked, as workers fetch it late.
      const url = URL.createObjectURL(new Blob([workerSource()], { type: 'text/javascript' }));
      for (let i = 0; i < count; i++) this.helpers.push(this.helper(new Worker(url)));
    } catch {
      // A page that may not start workers (its content policy): the page's thread does it all.
      for (const helper of this.helpers.splice(0)) helper.worker.terminate();
    }
  }

  /** A maker for this browser, or undefined when it cannot make pictures at all. */
  static create(): ThumbnailMaker | undefined {
    const canMake =
      typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
    if (!canMake) return undefined;
    const cores = globalThis.navigator?.hardwareConcurrency ?? 4;
    const workers = typeof Worker === 'function' ? Math.min(3, Math.max(1, cores >> 1)) : 0;
    return new ThumbnailMaker(workers, 2);
  }

  /**
   * A blob URL of the thumbnail of `file` for `box` (of the file itself when it is small
   * enough), made where the picture is, for the caller to revoke.
   */
  make(file: Blob, box: ThumbnailBox, signal: AbortSignal): Promise<MadeUrl> {
    if (signal.aborted) return Promise.reject(abortError('The thumbnail is no longer wanted'));
    this.startWorkers();
    return new Promise<MadeUrl>((resolve, reject) => {
      if (!this.turnOpen) {
        this.turn++;
        this.turnOpen = true;
        setTimeout(() => (this.turnOpen = false), 0);
      }
      const job: Job = { turn: this.turn, file, box, signal, resolve, reject };
      signal.addEventListener(
        'abort',
        () => {
          const at = this.waiting.indexOf(job);
          if (at < 0) return; // started already: it finishes, and may be kept
          this.waiting.splice(at, 1);
          reject(abortError('The thumbnail is no longer wanted'));
        },
        { once: true },
      );
      this.waiting.push(job);
      this.pump();
    });
  }

  private pump(): void {
    for (const helper of this.helpers) {
      if (helper.job !== undefined) continue;
      const job = this.next();
      if (job === undefined) return;
      const id = this.nextId++;
      helper.job = job;
      this.ids.set(helper, id);
      helper.worker.postMessage({ id, file: job.file, box: job.box });
    }
    while (this.helpers.length === 0 && this.inPage < this.inPageAtOnce) {
      const job = this.next();
      if (job === undefined) return;
      this.inPage++;
      makeThumbnail(job.file, job.box, planThumbnail, exifThumbnail)
        .then(
          (made) => job.resolve({ uri: URL.createObjectURL(made), bytes: made.size }),
          job.reject,
        )
        .finally(() => {
          this.inPage--;
          this.pump();
        });
    }
  }

  /**
   * What the screen shows now goes first: the latest turn's pictures, in the order they were
   * asked (the grid's reading order), before those of screens scrolled past.
   */
  private next(): Job | undefined {
    let at = -1;
    for (let i = 0; i < this.waiting.length; i++) {
      if (at < 0 || this.waiting[i].turn > this.waiting[at].turn) at = i;
    }
    return at < 0 ? undefined : this.waiting.splice(at, 1)[0];
  }

  private helper(worker: Worker): Helper {
    const helper: Helper = { worker };
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const job = helper.job;
      if (job === undefined || event.data.id !== this.ids.get(helper)) return;
      helper.job = undefined;
      const { uri, bytes, error } = event.data;
      if (uri === undefined) job.reject(new Error(error));
      else job.resolve({ uri, bytes: bytes ?? 0 });
      this.pump();
    };
    worker.onerror = () => {
      // A worker that cannot run: drop it, and hand its job back to the others (or the page).
      worker.terminate();
      this.helpers.splice(this.helpers.indexOf(helper), 1);
      if (helper.job !== undefined) this.waiting.push(helper.job);
      helper.job = undefined;
      this.pump();
    };
    return helper;
  }
}
