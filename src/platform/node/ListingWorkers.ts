import * as os from 'node:os';
import { Worker } from 'node:worker_threads';

import type { NameRule } from '../nameRule';

/** Numbers read of each file whose status was read, in this order; NaN where it was gone. */
export const StatusFields = 6; // size, mtimeMs, ctimeMs, dev, ino, nlink

/** Numbers kept of each folder in `Listings.folders`, in this order. */
export const FolderFields = 4; // first entry, entries, first status, the folder after those below

/** What an entry of a listing is. */
export const Kind = {
  /** A file the rules read: its status is next in `numbers`. */
  ReadFile: 0,
  Folder: 1,
  /** A folder listed in the same reply: its listing follows those of the folders before it. */
  ListedFolder: 2,
} as const;

/**
 * Folders as a worker read them for a scan, each folder's entries in listing order, one folder
 * after another: every folder asked for, each followed by the folders listed below it, depth
 * first. Only what a scan takes is there: the files the rules read and the folders they walk
 * into.
 */
export interface Listings {
  readonly names: string[];
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  readonly folders: Int32Array;
  /** The folders that could not be listed, by their place in `folders`. */
  readonly errors: readonly ListingError[];
}

export interface ListingError {
  readonly folder: number;
  readonly message: string;
  readonly code?: string;
}

/** The files whose status a job reads, the folders it keeps, and whether it lists those too. */
export interface ListingRules {
  readonly reads: NameRule;
  readonly walks: NameRule;
  readonly deep: boolean;
}

/**
 * The worker's whole program: plain JavaScript, so that it needs none of the process's loaders.
 * Its name test is nameTest's (src/platform/nameRule.ts); the tests hold the two to each other.
 */
const workerSource = `"use strict";
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const kindOf = (s) => (s.isFile() ? 1 : s.isDirectory() ? 2 : s.isSymbolicLink() ? 3 : 0);
const isSpecial = (d) => d.isBlockDevice() || d.isCharacterDevice() || d.isFIFO() || d.isSocket();

function tester(rule) {
  const skipped = new Set(rule.skipped);
  const extensions = rule.extensions && new Set(rule.extensions);
  return (name) => {
    if (name.charCodeAt(0) === 46 || skipped.has(name)) return false;
    if (extensions === undefined) return true;
    const dot = name.lastIndexOf('.');
    return dot > 0 && extensions.has(name.slice(dot).toLowerCase());
  };
}

/** Typed arrays that grow as they are written, returned at their length. */
class Growing {
  constructor(Type) {
    this.array = new Type(1024);
    this.length = 0;
  }
  room(more) {
    if (this.length + more <= this.array.length) return;
    const grown = new this.array.constructor(Math.max(2 * this.array.length, this.length + more));
    grown.set(this.array);
    this.array = grown;
  }
  done() {
    return this.array.slice(0, this.length);
  }
}

function list(folder, out, job) {
  const { names, kinds, numbers, folders } = out;
  const record = folders.length;
  folders.push(names.length, 0, numbers.length, 0);
  const below = [];
  try {
    const dirents = fs.readdirSync(folder, { withFileTypes: true });
    kinds.room(dirents.length);
    for (let i = 0; i < dirents.length; i++) {
      const d = dirents[i];
      const name = d.name;
      let kind = kindOf(d);
      // Some file systems do not report entry types in the listing.
      if (kind === 0 && !isSpecial(d)) kind = kindOf(fs.lstatSync(folder + '/' + name));
      if (kind === 1) {
        if (!job.reads(name)) continue;
        let s;
        try {
          s = fs.statSync(folder + '/' + name);
        } catch {
          // Gone since the listing: its reader asks again, and hears so.
        }
        numbers.room(${StatusFields});
        const at = numbers.length;
        const n = numbers.array;
        if (s === undefined) n.fill(NaN, at, at + ${StatusFields});
        else {
          n[at] = s.size;
          n[at + 1] = s.mtimeMs;
          n[at + 2] = s.ctimeMs;
          n[at + 3] = s.dev;
          n[at + 4] = s.ino;
          n[at + 5] = s.nlink;
        }
        numbers.length += ${StatusFields};
        kind = ${Kind.ReadFile};
      } else if (kind === 2 && job.walks(name)) {
        if (job.deep) below.push(name);
        kind = job.deep ? ${Kind.ListedFolder} : ${Kind.Folder};
      } else continue; // links are never followed, nor kept
      kinds.array[kinds.length++] = kind;
      names.push(name);
    }
  } catch (error) {
    out.errors.push({ folder: record / ${FolderFields}, message: String(error && error.message), code: error && error.code });
    names.length = kinds.length = folders[record];
    numbers.length = folders[record + 2];
    below.length = 0;
  }
  folders[record + 1] = names.length - folders[record];
  for (let i = 0; i < below.length; i++) list(folder + '/' + below[i], out, job);
  folders[record + 3] = folders.length / ${FolderFields};
}

parentPort.on('message', ({ id, folders, reads, walks, deep }) => {
  try {
    const out = {
      names: [],
      kinds: new Growing(Uint8Array),
      numbers: new Growing(Float64Array),
      folders: [],
      errors: [],
    };
    const job = { reads: tester(reads), walks: tester(walks), deep };
    for (const folder of folders) list(folder, out, job);
    const kinds = out.kinds.done();
    const numbers = out.numbers.done();
    const index = Int32Array.from(out.folders);
    parentPort.postMessage(
      { id, listings: { names: out.names, kinds, numbers, folders: index, errors: out.errors } },
      [kinds.buffer, numbers.buffer, index.buffer],
    );
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

type Reply =
  | { id: number; listings: Listings; error?: undefined }
  | { id: number; listings?: undefined; error: { message: string; code?: string } };

interface Job {
  readonly id: number;
  readonly folders: readonly string[];
  readonly rules: ListingRules;
  readonly settle: (reply: Reply) => void;
  started: boolean;
}

/**
 * Folder listings with the status of the files in them, read on worker threads: a scan's status
 * reads are most of its time, one after another on the calling thread, while a pool of threads
 * reads several folders at once. A job is a run of folders, each with the folders below it that
 * its rules walk into, answered in one message: a message to or from a thread costs more than a
 * small folder's reads. The jobs wait in one queue in the order they were asked for; the one a
 * scan waits on goes first. Idle workers keep no process alive.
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
   * One pool for the process, a thread for every two cores (eight at most): on a machine shared
   * with other work each thread gets its own share of the cores.
   */
  static shared(): ListingWorkers {
    ListingWorkers.instance ??= new ListingWorkers(
      Math.max(2, Math.min(8, Math.ceil(os.availableParallelism() / 2))),
    );
    return ListingWorkers.instance;
  }

  private constructor(readonly size: number) {}

  /**
   * The listings of real folders, with those below them where `rules.deep`; rejects only when the
   * worker fails. A folder that cannot be listed is in `errors`, with what a listing on the
   * calling thread would throw.
   */
  async list(folders: readonly string[], rules: ListingRules): Promise<Listings> {
    const reply = await new Promise<Reply>((settle) => {
      const job: Job = { id: this.nextId++, folders, rules, settle, started: false };
      for (const folder of folders) this.queued.set(folder, job);
      this.later.push(job);
      this.dispatch();
    });
    if (reply.error !== undefined) {
      throw Object.assign(new Error(reply.error.message), { code: reply.error.code });
    }
    return reply.listings;
  }

  /** The job that lists `folder`, if it still waits, is read before any other. */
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
    while (this.idle.length > 0 || this.workers < this.size) {
      const job = this.next();
      if (job === undefined) return;
      job.started = true;
      for (const folder of job.folders) {
        if (this.queued.get(folder) === job) this.queued.delete(folder);
      }
      const worker = this.idle.pop() ?? this.start();
      this.busy.set(worker, job);
      worker.ref(); // a listing in flight keeps the process alive until its answer
      const { reads, walks, deep } = job.rules;
      worker.postMessage({ id: job.id, folders: job.folders, reads, walks, deep });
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
