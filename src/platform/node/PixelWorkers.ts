import * as os from 'node:os';
import { Worker } from 'node:worker_threads';

import { analysisDecodeSize } from '../pictureAnalyzer';
import { blurProfileOf } from '../shared/blurProfile';
import { exifCaptureFields } from '../shared/exifCapture';
import { lookSummaryOf } from '../shared/lookSummary';
import { areaAverage, colourGridOf, lumaOf, sharpnessOf } from '../shared/pictureMath';
import { pictureSize } from '../shared/pictureSize';
import { type JpegReading, orient, readJpeg } from './jpegReading';
import {
  type PictureSides,
  type PixelJob,
  type PixelMath,
  type PixelResult,
  type Pixels,
  reduce,
} from './pixelReduction';
import { bindTurboJpeg, koffiPath, turboJpegAvailable } from './turboJpeg';

/**
 * The worker's whole program: the functions by their source, and the message loop. A job is
 * either decoded pixels to reduce, or a JPEG file to read, decode and reduce (where TurboJPEG
 * can be bound: `koffi` is where koffi lies).
 */
function workerSource(koffi: string | undefined): string {
  return [
    '"use strict";',
    // tsx keeps function names through a helper of its own; the sources below may call it.
    'const __name = (f) => f;',
    "const { parentPort } = require('node:worker_threads');",
    "const { closeSync, fstatSync, openSync, readSync } = require('node:fs');",
    // One buffer for every file read: a worker reads one file at a time, and keeps nothing of it.
    'let buffer = Buffer.alloc(0);',
    'const readFile = (file) => {',
    "  const fd = openSync(file, 'r');",
    '  try {',
    '    const size = fstatSync(fd).size;',
    '    if (buffer.length < size) buffer = Buffer.allocUnsafe(size);',
    '    let read = 0;',
    '    while (read < size) {',
    '      const got = readSync(fd, buffer, read, size - read, read);',
    '      if (got === 0) break;',
    '      read += got;',
    '    }',
    '    return buffer.subarray(0, read);',
    '  } finally {',
    '    closeSync(fd);',
    '  }',
    '};',
    `const math = { lumaOf: ${lumaOf.toString()}, areaAverage: ${areaAverage.toString()},`,
    `  sharpnessOf: ${sharpnessOf.toString()}, colourGridOf: ${colourGridOf.toString()},`,
    `  blurProfileOf: ${blurProfileOf.toString()}, lookSummaryOf: ${lookSummaryOf.toString()} };`,
    `const reduce = ${reduce.toString()};`,
    `const tools = { pictureSize: ${pictureSize.toString()},`,
    `  analysisDecodeSize: ${analysisDecodeSize.toString()},`,
    `  exifCaptureFields: ${exifCaptureFields.toString()}, orient: ${orient.toString()},`,
    '  reduce: (pixels, job) => reduce(pixels, job, math) };',
    `const readJpeg = ${readJpeg.toString()};`,
    `const turbo = ${koffi === undefined ? 'undefined' : `(${bindTurboJpeg.toString()})(${JSON.stringify(koffi)})`};`,
    'const moved = (result) => [result.grey, result.colour, result.look.detail, result.blur].map((a) => a.buffer);',
    "parentPort.on('message', ({ id, pixels, job, file, sides }) => {",
    '  if (file !== undefined) {',
    '    let bytes;',
    '    try {',
    '      bytes = readFile(file);',
    '    } catch (error) {',
    '      parentPort.postMessage({ id, failure: { message: String(error.message), code: error.code } });',
    '      return;',
    '    }',
    '    try {',
    "      if (turbo === undefined) throw new Error('TurboJPEG is not bound in the worker');",
    '      const result = readJpeg(bytes, sides, turbo, tools);',
    '      if (result === undefined) parentPort.postMessage({ id, declined: true });',
    '      else parentPort.postMessage({ id, result }, moved(result));',
    '    } catch (error) {',
    '      parentPort.postMessage({ id, error: String((error && error.message) || error) });',
    '    }',
    '    return;',
    '  }',
    '  try {',
    '    const result = reduce(pixels, job, math);',
    '    parentPort.postMessage({ id, result }, moved(result));',
    '  } catch (error) {',
    '    parentPort.postMessage({ id, error: String((error && error.message) || error) });',
    '  }',
    '});',
  ].join('\n');
}

type Reply = {
  id: number;
  result?: PixelResult | JpegReading;
  error?: string;
  declined?: boolean;
  failure?: { message: string; code?: string };
};

type Job = { pixels: Pixels; job: PixelJob } | { file: string; sides: PictureSides };

/** Jobs a worker holds at once: the one it works on and the next. */
const JobsAWorker = 2;

interface Task {
  readonly id: number;
  readonly job: Job;
  readonly settle: (reply: Reply) => void;
}

const here: PixelMath = {
  lumaOf,
  areaAverage,
  sharpnessOf,
  colourGridOf,
  blurProfileOf,
  lookSummaryOf,
};

/** The job done on the calling thread, answered as a worker would; a file is declined. */
function reply(task: Task): Reply {
  if ('file' in task.job) return { id: task.id, declined: true };
  try {
    return { id: task.id, result: reduce(task.job.pixels, task.job.job, here) };
  } catch (error) {
    return { id: task.id, error: String(error) };
  }
}

/** What a picture analyzer asks of the workers. */
export type PictureWorkers = Pick<PixelWorkers, 'decodeJpegs' | 'atOnce' | 'run' | 'readJpegFile'>;

/**
 * The pixel arithmetic of pictures on worker threads: on the JavaScript thread it would hold
 * back every decode in flight. Where TurboJPEG can be bound, a worker reads and decodes a JPEG
 * as well, a worker a core; otherwise sharp decodes and the workers only reduce (some 3.5 ms a
 * picture against 20–40 for its decode: a worker for every four cores keeps up, each costs its
 * own heap). Idle workers keep no process alive.
 */
export class PixelWorkers {
  private static instance: PixelWorkers | undefined;
  /** Each live worker's jobs posted and not yet answered, answered in the order posted. */
  private readonly posted = new Map<Worker, Task[]>();
  private readonly waiting: (() => void)[] = [];
  private nextId = 1;
  private broken = false;

  /** One pool for the process: every analyzer shares the cores. */
  static shared(): PixelWorkers {
    if (PixelWorkers.instance === undefined) {
      const cores = os.availableParallelism();
      const koffi = turboJpegAvailable() ? koffiPath() : undefined;
      PixelWorkers.instance = new PixelWorkers(
        koffi === undefined ? Math.ceil(cores / 4) : cores,
        koffi,
      );
    }
    return PixelWorkers.instance;
  }

  /** Workers start with jobs that find none free: a search that decodes nothing starts none. */
  private constructor(
    private readonly most: number,
    private readonly koffi: string | undefined,
  ) {}

  /** Whether the workers read and decode JPEG files themselves (readJpegFile). */
  get decodeJpegs(): boolean {
    return this.koffi !== undefined && !this.broken;
  }

  /**
   * Jobs to keep in flight for every worker to stay busy: each holds its next job while it works
   * on one, so that it never waits for this thread (busy with what the last answers brought) to
   * hand it the next.
   */
  get atOnce(): number {
    return JobsAWorker * this.most + Math.ceil(this.most / 2);
  }

  private worker(): Worker {
    // Plain JavaScript: none of the loaders the process was started with (tsx's would start a
    // thread of hooks in every worker, and can hang there).
    const worker = new Worker(workerSource(this.koffi), { eval: true, execArgv: [] });
    this.posted.set(worker, []);
    worker.on('message', (answer: Reply) => {
      const tasks = this.posted.get(worker) ?? [];
      const task = tasks.shift();
      if (tasks.length === 0) worker.unref();
      this.waiting.shift()?.();
      if (task === undefined) return;
      // A worker that cannot run the arithmetic (its source rewritten by a coverage tool, say)
      // leaves it to the calling thread from now on, where an error is the picture's own.
      if (answer.error !== undefined) this.broken = true;
      task.settle(answer.error === undefined ? answer : reply(task));
    });
    worker.on('error', () => {
      // A worker that died leaves the pool; its jobs are done here instead.
      const tasks = this.posted.get(worker) ?? [];
      this.posted.delete(worker);
      for (const task of tasks) task.settle(reply(task));
      this.waiting.shift()?.();
    });
    return worker;
  }

  /** The live worker with the fewest jobs, where it has room for one more. */
  private freeWorker(): Worker | undefined {
    let free: Worker | undefined;
    let fewest = JobsAWorker;
    for (const [worker, tasks] of this.posted) {
      if (tasks.length < fewest) {
        free = worker;
        fewest = tasks.length;
      }
    }
    return free;
  }

  /** The decoded `pixels` reduced as `job` says. */
  async run(pixels: Pixels, job: PixelJob): Promise<PixelResult> {
    const answer = await this.ask({ pixels, job });
    if (answer.error !== undefined || answer.result === undefined) {
      throw new Error(answer.error ?? 'No answer');
    }
    return answer.result;
  }

  /**
   * The JPEG file at `file` read, decoded and reduced on a worker; undefined where the workers
   * decline it (TurboJPEG missing, or the file not one it decodes cleanly): sharp's road then.
   * Rejects as the read failed where the file cannot be read.
   */
  async readJpegFile(file: string, sides: PictureSides): Promise<JpegReading | undefined> {
    if (!this.decodeJpegs) return undefined;
    const answer = await this.ask({ file, sides });
    if (answer.failure !== undefined) {
      throw Object.assign(new Error(answer.failure.message), { code: answer.failure.code });
    }
    return answer.declined === true ? undefined : (answer.result as JpegReading | undefined);
  }

  private ask(job: Job): Promise<Reply> {
    return new Promise<Reply>((settle) => {
      void this.start({ id: this.nextId++, job, settle });
    });
  }

  private async start(task: Task): Promise<void> {
    // A new worker only where every one has a job: a search that decodes little starts few.
    if (!this.broken && this.posted.size < this.most && this.idleWorker() === undefined) {
      try {
        this.worker();
      } catch {
        this.broken = true; // no workers here: the calling thread does the arithmetic
      }
    }
    let worker = this.freeWorker();
    while (!this.broken && worker === undefined && this.posted.size > 0) {
      await new Promise<void>((go) => this.waiting.push(go));
      worker = this.freeWorker();
    }
    if (this.broken || worker === undefined) {
      task.settle(reply(task));
      return;
    }
    this.posted.get(worker)!.push(task);
    worker.ref(); // a job in flight keeps the process alive until its answer
    worker.postMessage({ id: task.id, ...task.job });
  }

  private idleWorker(): Worker | undefined {
    for (const [worker, tasks] of this.posted) if (tasks.length === 0) return worker;
    return undefined;
  }
}
