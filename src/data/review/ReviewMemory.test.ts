/*
 * Exercises the review memory through whole sessions: one instance records decisions and writes
 * them, then a second instance over the same storage shows what a restart would find. The first
 * tests use a real SQLite file and count the writes, which covers batching, hiding the app, ending
 * a pass and an unreadable database. The later ones use a store that fails on demand, or an
 * in-memory IndexedDB with kept copies of unfinished writes. Log lines gather in one shared list,
 * so a test can also prove that nothing was reported.
 */
import 'fake-indexeddb/auto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import { BetterSqliteDatabase } from '../../../test/betterSqliteDatabase';
import { advance, startFakeClock } from '../../../test/clock';
import { intercept } from '../../../test/intercept';
import { MemoryStorage } from '../../../test/memoryStorage';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { ReviewChanges, ReviewStore } from '../../platform/reviewStore';
import { SqlReviewStore } from '../../platform/shared/SqlReviewStore';
import { IndexedDbReviewStore } from '../../platform/web/IndexedDbReviewStore';
import { MediaItem } from '../models/MediaItem';
import { asReviewed, ReviewMemory } from './ReviewMemory';

/**
 * Two calls with the same arguments give distinct objects that count as the same file, because the
 * memory compares path, size and modification time. Changing the size or time gives another file
 * at the same path.
 */
const item = (name: string, size = 10, modified = 5000) =>
  new MediaItem(`/s/DCIM/${name}`, name, size, new Date(modified), false, 'DCIM');

let dir: string;
let dbFile: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'memory-'));
  dbFile = path.join(dir, 'reviews.db');
});
afterEach(() => {
  // The real clock comes back first, and the databases are closed before their folder is removed,
  // as some systems refuse to delete an open file.
  jest.useRealTimers();
  BetterSqliteDatabase.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The phone's store on a real database file, with every write it is given recorded. */
function recordedStore() {
  const inner = new SqlReviewStore(
    async () => new BetterSqliteDatabase(dbFile),
    async () => fs.rmSync(dbFile, { force: true }),
  );
  // Holds one entry per transaction handed over, added before the write runs, so its length shows
  // how far changes were batched.
  const writes: ReviewChanges[] = [];
  const store: ReviewStore = intercept(inner, {
    write: (changes: ReviewChanges) => {
      writes.push(changes);
      return inner.write(changes);
    },
  });
  return { store, writes };
}

function lifecycle() {
  const listeners: (() => void)[] = [];
  const hooks: AppLifecycle = {
    onHidden: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  // Stands in for the system hiding the app: it runs the listeners still registered, and a
  // disposed memory has taken its own out.
  return { hooks, hide: () => listeners.forEach((l) => l()) };
}

const lines: string[] = [];
const log = { log: (line: string) => lines.push(line) };
// Emptied in place, because `log` keeps pushing to this same array.
beforeEach(() => (lines.length = 0));

test('decisions gather off the gesture and land together within a second', async () => {
  // Must come before the first change, so that the delay timer is set on the fake clock.
  startFakeClock();
  const { store, writes } = recordedStore();
  const memory = new ReviewMemory(store, lifecycle().hooks, log);
  await memory.ready;
  memory.writeHead({ id: 'P', plan: '{}', total: 3, updated: 1 });
  for (let at = 0; at < 3; at++)
    memory.putRow('P', { path: `/s/${at}`, size: 1, modified: 1, at, keep: true, keptSeq: at });
  // Replaces the pending put of row 2 with a delete, as changes are keyed by position: the one
  // write puts rows 0 and 1 and deletes 2.
  memory.deleteRow('P', 2);
  expect(writes).toHaveLength(0);
  // The first change starts a 250 ms timer and later ones do not restart it, so a second is ample
  // for all five changes to leave in one write.
  await advance(1000);
  expect(writes).toHaveLength(1);

  const again = new ReviewMemory(store, lifecycle().hooks, log);
  await again.ready;
  expect(again.savedPass?.rows.map((r) => r.at)).toEqual([0, 1]);
  await Promise.all([memory.dispose(), again.dispose()]);
  expect(lines).toEqual([]);
});

test('the pass written in this session is the saved pass, as a reload finds it, until it ends', async () => {
  const { store } = recordedStore();
  const memory = new ReviewMemory(store, lifecycle().hooks, log);
  await memory.ready;
  const row = (at: number) => ({
    path: `/s/${at}`,
    size: 1,
    modified: 1,
    at,
    keep: at > 0,
    keptSeq: at,
  });
  // The head has to come first: it makes P the current pass, and rows for any other pass are
  // ignored.
  memory.writeHead({ id: 'P', plan: '{}', total: 3, updated: 1 });
  // Put out of order on purpose: the saved pass must list its rows by position, not by insertion.
  for (const at of [2, 0, 1]) memory.putRow('P', row(at));
  memory.deleteRow('P', 2);
  // Rows of another pass are no part of it.
  memory.putRow('Q', row(5));
  expect(memory.savedPass).toEqual({
    head: { id: 'P', plan: '{}', total: 3, updated: 1 },
    rows: [row(0), row(1)],
  });
  await memory.flush();
  const reloaded = new ReviewMemory(store, lifecycle().hooks, log);
  await reloaded.ready;
  expect(reloaded.savedPass).toEqual(memory.savedPass);

  // Taken up again after the reload: its rows go on from what was stored.
  reloaded.writeHead({ id: 'P', plan: '{}', total: 3, updated: 2 });
  // Writing the head moved the stored rows 0 and 1 into the live pass, so this one joins them
  // instead of starting a new list.
  reloaded.putRow('P', row(2));
  expect(reloaded.savedPass?.rows).toEqual([row(0), row(1), row(2)]);
  reloaded.endPass('P');
  expect(reloaded.savedPass).toBeUndefined();
  await Promise.all([memory.dispose(), reloaded.dispose()]);
});

test('hiding the app writes at once; kept items become reviewed, marked ones leave', async () => {
  const { store, writes } = recordedStore();
  const app = lifecycle();
  const memory = new ReviewMemory(store, app.hooks, log);
  await memory.ready;
  const [a, b] = [item('a.jpg'), item('b.jpg')];
  memory.record([a, b], []);
  app.hide();
  // Hiding has already taken the changes, so this flush finds nothing new and just waits for the
  // running write; the count stays at one.
  await memory.flush();
  expect(writes).toHaveLength(1);
  memory.record([a], [b]);
  // Writes the pending change without waiting for the timer, so the next instance can read it.
  await memory.dispose();

  const later = new ReviewMemory(store, lifecycle().hooks, log);
  await later.ready;
  expect([later.isReviewed(a), later.isReviewed(b)]).toEqual([true, false]);
  // The same path with another size or time is another file: not reviewed.
  expect(later.isReviewed(item('a.jpg', 11))).toBe(false);
  // Same path and size but modified a second later, which is enough to make it another file.
  expect(later.isReviewed(item('a.jpg', 10, 6000))).toBe(false);
  later.forgetReviewed();
  await later.dispose();
  const forgotten = new ReviewMemory(store, lifecycle().hooks, log);
  await forgotten.ready;
  expect(forgotten.reviewedFiles).toBe(0);
});

test('an unreadable store starts empty with a log line, and keeps what comes next', async () => {
  fs.writeFileSync(dbFile, 'garbage where a database should be '.repeat(200));
  const { store } = recordedStore();
  const memory = new ReviewMemory(store, lifecycle().hooks, log);
  await memory.ready;
  expect(memory.reviewedFiles).toBe(0);
  expect(memory.savedPass).toBeUndefined();
  // Exactly one line: had the reset failed as well, a second one would follow. A reset that worked
  // is what lets the record below be stored.
  expect(lines).toEqual([expect.stringMatching(/^Review store unreadable, starting empty: .+/)]);
  memory.record([item('a.jpg')], []);
  await memory.dispose();
  const later = new ReviewMemory(store, lifecycle().hooks, log);
  await later.ready;
  expect(later.isReviewed(item('a.jpg'))).toBe(true);
});

test('a failing write is logged and dropped, never thrown at the pass', async () => {
  const store: ReviewStore = {
    load: async () => ({ reviewed: [], pass: undefined }),
    reset: async () => {},
    write: async () => {
      throw new Error('disk full');
    },
  };
  const memory = new ReviewMemory(store, lifecycle().hooks, log);
  memory.record([item('a.jpg')], []);
  // The rejection is handled inside the write chain, so disposing still resolves and a caller need
  // not catch anything.
  await expect(memory.dispose()).resolves.toBeUndefined();
  expect(lines).toEqual(['Review store write failed: Error: disk full']);
  // The record entered memory before the write was tried, so it holds for this session even though
  // it never reached the disk.
  expect(memory.isReviewed(item('a.jpg'))).toBe(true);
});

/** The web's store whose next `failures` writes end in a full disk, as a browser's quota does. */
class FullOnce extends IndexedDbReviewStore {
  failures = 0;
  protected override async writeNow(changes: ReviewChanges): Promise<void> {
    // Compares before counting down: with `failures` at 1 the first write throws and the second
    // goes through. Left at 0, no write fails.
    if (this.failures-- > 0)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.writeNow(changes);
  }
}

test('a replayed write that fails keeps its copy for the next load, and the store is used as read', async () => {
  // Instances given this factory, the same name and the same `copies` share their data, which is
  // how the test plays three sessions.
  const factory = new IDBFactory();
  const copies = new MemoryStorage();
  const files = Array.from({ length: 20 }, (_, i) => item(`p${i}.jpg`));
  const first = new ReviewMemory(new FullOnce(factory, 'quota', copies), lifecycle().hooks, log);
  await first.ready;
  first.record(files, []);
  first.writeHead({ id: 'P', plan: '{}', total: 30, updated: 1 });
  first.putRow('P', { ...asReviewed(files[0]), at: 0, keep: true, keptSeq: 1 });
  await first.dispose();
  // A page that went before its last write finished: only its copy is left.
  new FullOnce(factory, 'quota', copies).keepCopy({ reviewedPut: [asReviewed(item('late.jpg'))] });

  const full = new FullOnce(factory, 'quota', copies);
  // Set before the memory is built, since its constructor starts loading at once and the load
  // replays the kept copy.
  full.failures = 1;
  const second = new ReviewMemory(full, lifecycle().hooks, log);
  await second.ready;
  // The failed replay must not fail the load: the memory would then reset the store, losing the 20
  // files and the pass row.
  expect([second.reviewedFiles, second.savedPass?.rows.length]).toEqual([20, 1]);
  expect(second.isReviewed(item('late.jpg'))).toBe(false);
  expect(copies.length).toBe(1);
  expect(lines).toEqual([]);

  const third = new ReviewMemory(new FullOnce(factory, 'quota', copies), lifecycle().hooks, log);
  await third.ready;
  expect(third.isReviewed(item('late.jpg'))).toBe(true);
  // The replay now succeeds: 20 files plus the late one make 21, and its copy is gone.
  expect([third.reviewedFiles, copies.length]).toEqual([21, 0]);
});

test('a copy kept after a failed replay lands before the next write, never over it', async () => {
  const factory = new IDBFactory();
  const copies = new MemoryStorage();
  const late = item('late.jpg', 1);
  new FullOnce(factory, 'order', copies).keepCopy({ reviewedPut: [asReviewed(late)] });
  const full = new FullOnce(factory, 'order', copies);
  full.failures = 1;
  const memory = new ReviewMemory(full, lifecycle().hooks, log);
  await memory.ready;
  // The one allowed failure was spent on the replay, so the old copy is still waiting when the
  // next write comes.
  expect(copies.length).toBe(1);
  // The file changed and was kept again since: the newer record must stand.
  const newer = item('late.jpg', 2);
  memory.record([newer], []);
  await memory.dispose();
  expect(copies.length).toBe(0);

  const next = new ReviewMemory(new FullOnce(factory, 'order', copies), lifecycle().hooks, log);
  await next.ready;
  // There is one record per path, so whichever lands last wins. Had the old copy been written
  // after the newer record, size 1 would stand and both answers would be reversed.
  expect([next.isReviewed(newer), next.isReviewed(late)]).toEqual([true, false]);
  expect(lines).toEqual([]);
});
