import * as os from 'node:os';
import { Worker } from 'node:worker_threads';

import { blurProfileOf } from '../shared/blurProfile';
import { lookSummaryOf, type LookSummary } from '../shared/lookSummary';
import { areaAverage, colourGridOf, lumaOf, sharpnessOf } from '../shared/pictureMath';

/** The sides of the grids one decoded picture is reduced to. */
export interface PixelJob {
  readonly gridSide: number;
  readonly colourSide: number;
  readonly fineSide: number;
  /** The size the blur profile reads the picture at (analysisDecodeSize of its own size, none whole). */
  readonly blurWidth: number;
  readonly blurHeight: number;
}

export interface Pixels {
  readonly data: Uint8Array;
  readonly channels: number;
  readonly width: number;
  readonly height: number;
}

/** Everything the searches read of one decode (pictureAnalyzer's PictureReading). */
export interface PixelResult {
  readonly grey: Float32Array;
  readonly colour: Float32Array;
  readonly look: LookSummary;
  readonly blur: Float32Array;
}

/** The pixel arithmetic of one picture, the same in a worker and on the calling thread. */
function reduce(pixels: Pixels, job: PixelJob, math: PixelMath): PixelResult {
  const { data, channels, width, height } = pixels;
  const grey = math.lumaOf(data, channels);
  return {
    grey: math.areaAverage(grey, width, height, job.gridSide, job.gridSide),
    colour: math.colourGridOf(data, channels, width, height, job.colourSide, math.areaAverage),
    look: math.lookSummaryOf(
      math.sharpnessOf(grey, width, height),
      math.areaAverage(grey, width, height, job.fineSide, job.fineSide),
      job.fineSide,
    ),
    // A picture decoded larger than the profile reads it (a small one, decoded whole) is brought
    // to the profile's size: its limits are set there.
    blur:
      job.blurWidth < width
        ? math.blurProfileOf(
            math.areaAverage(grey, width, height, job.blurWidth, job.blurHeight),
            job.blurWidth,
            job.blurHeight,
          )
        : math.blurProfileOf(grey, width, height),
  };
}

interface PixelMath {
  lumaOf: typeof lumaOf;
  areaAverage: typeof areaAverage;
  sharpnessOf: typeof sharpnessOf;
  colourGridOf: typeof colourGridOf;
  blurProfileOf: typeof blurProfileOf;
  lookSummaryOf: typeof lookSummaryOf;
}

/** The worker's whole program: the functions by their source, and the message loop. */
function workerSource(): string {
  return [
    '"use strict";',
    // tsx keeps function names through a helper of its own; the sources below may call it.
    'const __name = (f) => f;',
    "const { parentPort } = require('node:worker_threads');",
    `const math = { lumaOf: ${lumaOf.toString()}, areaAverage: ${areaAverage.toString()},`,
    `  sharpnessOf: ${sharpnessOf.toString()}, colourGridOf: ${colourGridOf.toString()},`,
    `  blurProfileOf: ${blurProfileOf.toString()}, lookSummaryOf: ${lookSummaryOf.toString()} };`,
    `const reduce = ${reduce.toString()};`,
    "parentPort.on('message', ({ id, pixels, job }) => {",
    '  try {',
    '    const result = reduce(pixels, job, math);',
    '    const moved = [result.grey, result.colour, result.look.detail, result.blur].map((a) => a.buffer);',
    '    parentPort.postMessage({ id, result }, moved);',
    '  } catch (error) {',
    '    parentPort.postMessage({ id, error: String((error && error.message) || error) });',
    '  }',
    '});',
  ].join('\n');
}

type Reply = { id: number; result?: PixelResult; error?: string };

interface Task {
  readonly id: number;
  readonly pixels: Pixels;
  readonly job: PixelJob;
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

/** The job done on the calling thread, answered as a worker would. */
function reply(task: Task): Reply {
  try {
    return { id: task.id, result: reduce(task.pixels, task.job, here) };
  } catch (error) {
    return { id: task.id, error: String(error) };
  }
}

/**
 * The pixel arithmetic of decoded pictures on worker threads: on the JavaScript thread it would
 * hold back every decode in flight. Each picture's grids, sharpness, close look and blur profile
 * take some 7 ms against 20–40 for its decode: a worker for every four cores keeps up (each
 * costs its own heap). Idle workers keep no process alive.
 */
export class PixelWorkers {
  private static instance: PixelWorkers | undefined;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly waiting: (() => void)[] = [];
  private nextId = 1;
  private broken = false;
  /** Workers started and alive. */
  private workers = 0;

  /** One pool for the process: every analyzer shares the cores. */
  static shared(): PixelWorkers {
    PixelWorkers.instance ??= new PixelWorkers(Math.ceil(os.availableParallelism() / 4));
    return PixelWorkers.instance;
  }

  /** Workers start with jobs that find none idle: a search that decodes nothing starts none. */
  private constructor(private readonly most: number) {}

  private worker(): Worker {
    // Plain JavaScript: none of the loaders the process was started with (tsx's would start a
    // thread of hooks in every worker, and can hang there).
    const worker = new Worker(workerSource(), { eval: true, execArgv: [] });
    worker.on('message', (answer: Reply) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      this.waiting.shift()?.();
      if (task === undefined) return;
      // A worker that cannot run the arithmetic (its source rewritten by a coverage tool, say)
      // leaves it to the calling thread from now on, where an error is the picture's own.
      if (answer.error !== undefined) this.broken = true;
      task.settle(answer.error === undefined ? answer : reply(task));
    });
    worker.on('error', () => {
      // A worker that died leaves the pool; its job is done here instead.
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const idle = this.idle.indexOf(worker);
      if (idle >= 0) this.idle.splice(idle, 1);
      this.workers--;
      this.waiting.shift()?.();
      task?.settle(reply(task));
    });
    return worker;
  }

  async run(pixels: Pixels, job: PixelJob): Promise<PixelResult> {
    const answer = await new Promise<Reply>((settle) => {
      void this.start({ id: this.nextId++, pixels, job, settle });
    });
    if (answer.error !== undefined || answer.result === undefined) {
      throw new Error(answer.error ?? 'No answer');
    }
    return answer.result;
  }

  private async start(task: Task): Promise<void> {
    if (this.idle.length === 0 && this.workers < this.most && !this.broken) {
      try {
        this.idle.push(this.worker());
        this.workers++;
      } catch {
        this.broken = true; // no workers here: the calling thread does the arithmetic
      }
    }
    while (!this.broken && this.idle.length === 0 && this.workers > 0) {
      await new Promise<void>((go) => this.waiting.push(go));
    }
    const worker = this.broken ? undefined : this.idle.pop();
    if (worker === undefined) {
      task.settle(reply(task));
      return;
    }
    this.busy.set(worker, task);
    worker.ref(); // a job in flight keeps the process alive until its answer
    worker.postMessage({ id: task.id, pixels: task.pixels, job: task.job });
  }
}
