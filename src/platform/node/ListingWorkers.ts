import * as os from 'node:os';
import { Worker } from 'node:worker_threads';

/** Numbers read of each regular file of a listing, in this order; NaN where none were read. */
export const StatusFields = 6; // size, mtimeMs, ctimeMs, dev, ino, nlink

/** One folder as a worker read it: its names in listing order, their kinds, the files' numbers. */
export interface Listing {
  readonly names: string[];
  /** 0: nothing the gallery can show (sockets, pipes, devices), 1: file, 2: folder, 3: link. */
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
}

/** The worker's whole program: plain JavaScript, so that it needs none of the process's loaders. */
const workerSource = `"use strict";
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const kindOf = (s) => (s.isFile() ? 1 : s.isDirectory() ? 2 : s.isSymbolicLink() ? 3 : 0);
parentPort.on('message', ({ id, folder }) => {
  try {
    const dirents = fs.readdirSync(folder, { withFileTypes: true });
    const n = dirents.length;
    const names = new Array(n);
    const kinds = new Uint8Array(n);
    const numbers = new Float64Array(n * ${StatusFields}).fill(NaN);
    for (let i = 0; i < n; i++) {
      const d = dirents[i];
      names[i] = d.name;
      let kind = kindOf(d);
      // Some file systems do not report entry types in the listing.
      if (kind === 0 && !(d.isBlockDevice() || d.isCharacterDevice() || d.isFIFO() || d.isSocket())) {
        kind = kindOf(fs.lstatSync(folder + '/' + d.name));
      }
      kinds[i] = kind;
      if (kind !== 1) continue;
      let s;
      try {
        s = fs.statSync(folder + '/' + d.name);
      } catch {
        continue; // gone since the listing: its reader asks again, and hears so
      }
      const at = i * ${StatusFields};
      numbers[at] = s.size;
      numbers[at + 1] = s.mtimeMs;
      numbers[at + 2] = s.ctimeMs;
      numbers[at + 3] = s.dev;
      numbers[at + 4] = s.ino;
      numbers[at + 5] = s.nlink;
    }
    parentPort.postMessage({ id, listing: { names, kinds, numbers } }, [numbers.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

type Reply =
  | { id: number; listing: Listing; error?: undefined }
  | { id: number; listing?: undefined; error: { message: string; code?: string } };

interface Job {
  readonly id: number;
  readonly folder: string;
  readonly settle: (reply: Reply) => void;
  started: boolean;
}

/**
 * Folder listings with the status of every file in them, read on worker threads: a scan's
 * status reads are most of its time, one after another on the calling thread, while a pool of
 * threads reads several folders at once. The listings wait in one queue in the order they were
 * asked for; the one a scan waits on goes first. Idle workers keep no process alive.
 */
export class ListingWorkers {
  private static instance: ListingWorkers | undefined;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queued = new Map<string, Job>();
  private readonly later: Job[] = [];
  private readonly first: Job[] = [];
  private workers = 0;
  private nextId = 1;

  /**
   * One pool for the process, a thread for every two cores (eight at most): a folder's reads take
   * a worker about twice what the scan then does with them, and on a machine shared with other
   * work each thread gets its own share of the cores.
   */
  static shared(): ListingWorkers {
    ListingWorkers.instance ??= new ListingWorkers(
      Math.max(2, Math.min(8, Math.ceil(os.availableParallelism() / 2))),
    );
    return ListingWorkers.instance;
  }

  private constructor(private readonly most: number) {}

  /** The listing of a real folder; rejects as a listing on the calling thread would. */
  async list(folder: string): Promise<Listing> {
    const reply = await new Promise<Reply>((settle) => {
      const job: Job = { id: this.nextId++, folder, settle, started: false };
      this.queued.set(folder, job);
      this.later.push(job);
      this.dispatch();
    });
    if (reply.error !== undefined) {
      throw Object.assign(new Error(reply.error.message), { code: reply.error.code });
    }
    return reply.listing;
  }

  /** The listing of `folder`, if it still waits, is read before any other. */
  hurry(folder: string): void {
    const job = this.queued.get(folder);
    if (job !== undefined && !job.started) this.first.push(job);
  }

  private next(): Job | undefined {
    for (const queue of [this.first, this.later]) {
      while (queue.length > 0) {
        const job = queue.shift()!;
        if (!job.started) return job;
      }
    }
    return undefined;
  }

  private dispatch(): void {
    while (this.idle.length > 0 || this.workers < this.most) {
      const job = this.next();
      if (job === undefined) return;
      job.started = true;
      if (this.queued.get(job.folder) === job) this.queued.delete(job.folder);
      const worker = this.idle.pop() ?? this.start();
      this.busy.set(worker, job);
      worker.ref(); // a listing in flight keeps the process alive until its answer
      worker.postMessage({ id: job.id, folder: job.folder });
    }
  }

  private start(): Worker {
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    this.workers++;
    worker.on('message', (reply: Reply) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      job?.settle(reply);
      this.dispatch();
    });
    worker.on('error', () => {
      // A worker that died leaves the pool; what it was reading fails, as a listing here would.
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const idle = this.idle.indexOf(worker);
      if (idle >= 0) this.idle.splice(idle, 1);
      this.workers--;
      job?.settle({ id: job.id, error: { message: 'The listing worker stopped' } });
      this.dispatch();
    });
    return worker;
  }
}
