/*
 * Analyses pictures a few at a time, in workers whose program is put together from the source text
 * of the imported functions. A call reads its file on the page, starts the workers if it is the
 * first to get that far, and queues a task. pump then pairs waiting tasks with idle workers, and a
 * reply settles its task and frees the worker for the next one. With no worker idle or busy, pump
 * runs the same analysis on the page.
 */
import { stoppedError, type StopSignal } from '../contentHasher';
import {
  analysisDecodeSize,
  ColourSide,
  FineSide,
  GridSide,
  type PictureAnalyzer,
  type PictureReading,
} from '../pictureAnalyzer';
import { blurProfileOf } from '../shared/blurProfile';
import { lookSummaryOf } from '../shared/lookSummary';
import { captureTimeOf } from '../shared/captureTime';
import { exifCaptureFields } from '../shared/exifCapture';
import { areaAverage, colourGridOf, lumaOf, sharpnessOf } from '../shared/pictureMath';
import {
  analysePicture,
  type PictureJob,
  type PictureResult,
  type PictureTools,
} from './analysePicture';
import { pictureSize } from '../shared/pictureSize';

type Reply = { id: number; result?: PictureResult; error?: string; name?: string };

interface Waiting {
  readonly file: Blob;
  readonly job: PictureJob;
  readonly resolve: (result: PictureResult) => void;
  readonly reject: (error: unknown) => void;
}

/** The worker's whole program: the functions by their source, and the message loop. */
function workerSource(): string {
  // Only the text of these functions reaches the worker, so each may use its arguments and the
  // worker's globals but no import or module constant. The names in this text must match
  // PictureTools by hand, as the compiler does not check them. The result's four arrays are moved
  // rather than copied, which empties them in the worker.
  return [
    '"use strict";',
    `const tools = { lumaOf: ${lumaOf.toString()}, areaAverage: ${areaAverage.toString()},`,
    `  sharpnessOf: ${sharpnessOf.toString()}, pictureSize: ${pictureSize.toString()},`,
    `  analysisDecodeSize: ${analysisDecodeSize.toString()}, colourGridOf: ${colourGridOf.toString()},`,
    `  blurProfileOf: ${blurProfileOf.toString()}, lookSummaryOf: ${lookSummaryOf.toString()},`,
    `  exifCaptureFields: ${exifCaptureFields.toString()} };`,
    `const analysePicture = ${analysePicture.toString()};`,
    'self.onmessage = async (event) => {',
    '  const { id, file, job } = event.data;',
    '  try {',
    '    const result = await analysePicture(file, job, tools);',
    '    const moved = [result.grey, result.colour, result.look.detail, result.blur].map((a) => a.buffer);',
    '    self.postMessage({ id, result }, moved);',
    '  } catch (error) {',
    '    const name = error && error.name;',
    '    self.postMessage({ id, error: String((error && error.message) || error), name });',
    '  }',
    '};',
  ].join('\n');
}

const tools: PictureTools = {
  lumaOf,
  areaAverage,
  sharpnessOf,
  colourGridOf,
  blurProfileOf,
  lookSummaryOf,
  pictureSize,
  analysisDecodeSize,
  exifCaptureFields,
};

/** The worker's failure as an error again, its name kept (UndecodablePicture tells by it). */
function failure(message: string | undefined, name: string | undefined): Error {
  const error = new Error(message);
  if (name) error.name = name;
  return error;
}

/**
 * Pictures analysed in workers of their own, several at once, beside the thumbnail workers: each
 * decodes one picture small and sends back its greys. Where workers cannot be had, the page does
 * it (the decode itself still runs on the browser's threads).
 */
export class WebPictureAnalyzer implements PictureAnalyzer {
  private readonly waiting: Waiting[] = [];
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, { id: number; task: Waiting }>();
  private started = false;
  private nextId = 1;

  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  private start(): void {
    // Set before the attempt, so a failed start is not repeated: the idle list stays empty and
    // pump falls back to the page.
    if (this.started) return;
    this.started = true;
    if (typeof Worker !== 'function') return;
    const cores = globalThis.navigator?.hardwareConcurrency ?? 4;
    try {
      const url = URL.createObjectURL(new Blob([workerSource()], { type: 'text/javascript' }));
      // Half the cores, held between 2 and 4: 2 cores give 2 workers, 6 give 3, 16 give 4.
      for (let i = 0; i < Math.min(4, Math.max(2, cores >> 1)); i++)
        this.idle.push(this.worker(url));
    } catch {
      // If making one throws, those already made are ended and taken off the list, so that pump
      // sees no workers.
      for (const worker of this.idle.splice(0)) worker.terminate();
    }
  }

  private worker(url: string): Worker {
    const worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const running = this.busy.get(worker);
      if (running === undefined || running.id !== event.data.id) return;
      this.busy.delete(worker);
      this.idle.push(worker);
      const { result, error, name } = event.data;
      if (result === undefined) running.task.reject(failure(error, name));
      else running.task.resolve(result);
      this.pump();
    };
    worker.onerror = () => {
      // A worker that cannot run: dropped, its picture handed to the others (or the page).
      worker.terminate();
      const running = this.busy.get(worker);
      this.busy.delete(worker);
      if (running !== undefined) this.waiting.unshift(running.task);
      this.pump();
    };
    return worker;
  }

  private pump(): void {
    // Both must be empty: with none idle but some busy, the tasks wait for a reply instead of
    // running on the page.
    if (this.idle.length === 0 && this.busy.size === 0) {
      // No workers at all: the page's thread.
      for (const task of this.waiting.splice(0)) {
        analysePicture(task.file, task.job, tools).then(task.resolve, task.reject);
      }
      return;
    }
    // Oldest task first. With 2 idle workers and 3 tasks, two are posted and the third stays
    // queued until a reply calls pump again.
    while (this.idle.length > 0 && this.waiting.length > 0) {
      const worker = this.idle.pop()!;
      const task = this.waiting.shift()!;
      const id = this.nextId++;
      this.busy.set(worker, { id, task });
      worker.postMessage({ id, file: task.file, job: task.job });
    }
  }

  private async run(path: string, job: PictureJob, signal?: StopSignal): Promise<PictureResult> {
    if (signal?.aborted) throw stoppedError();
    const file = await this.read(path);
    // The last look at the signal: a stop during the read keeps the picture out of the queue, but
    // once queued it is analysed to the end.
    if (signal?.aborted) throw stoppedError();
    this.start();
    return new Promise((resolve, reject) => {
      this.waiting.push({ file, job, resolve, reject });
      this.pump();
    });
  }

  async analyse(path: string, signal?: StopSignal): Promise<PictureReading> {
    const job: PictureJob = { gridSide: GridSide, colourSide: ColourSide, fineSide: FineSide };
    // The worker returns the capture fields as the file gives them; they become a time here, since
    // captureTimeOf is not among the worker's tools.
    const { capture, ...found } = await this.run(path, job, signal);
    return { ...found, capture: captureTimeOf(capture) };
  }
}
