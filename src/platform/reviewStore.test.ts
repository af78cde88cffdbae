/*
 * Holds the SQLite and IndexedDB review stores to one contract, then checks what is particular to
 * each: a database that will not open, records of the wrong shape, two tabs writing at once, and
 * copies left by an unloading page. Data goes in through `write` and is judged by what `load`
 * gives back, often from a second store on the same database. SQLite files lie in a directory made
 * for each test; each IndexedDB test makes its own IDBFactory, so no state passes between tests.
 */
import 'fake-indexeddb/auto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';

import { BetterSqliteDatabase } from '../../test/betterSqliteDatabase';
import { MemoryStorage } from '../../test/memoryStorage';
import type { PassHead, PassRow, ReviewStore } from './reviewStore';
import { SqlReviewStore } from './shared/SqlReviewStore';
import { IndexedDbReviewStore } from './web/IndexedDbReviewStore';

const file = (p: string, size = 1, modified = 1000) => ({ path: p, size, modified });
/**
 * Path and size follow from the position (`at` 1 gives p1.jpg with size 2), so two rows for one
 * position differ only in `keep` and `keptSeq`.
 */
const row = (at: number, keep: boolean, keptSeq = 0): PassRow => ({
  ...file(`/s/DCIM/p${at}.jpg`, at + 1),
  at,
  keep,
  keptSeq,
});
const head = (id: string, updated = 1): PassHead => ({ id, plan: '{}', total: 10, updated });

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reviews-'))));
afterEach(() => {
  // Closed before the directory goes, as some systems refuse to remove a file that is still open.
  BetterSqliteDatabase.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The phone's store on a database file, and the web's on an IndexedDB of its own. */
const stores: [string, () => ReviewStore][] = [
  [
    'SQLite',
    () => {
      // Read when the test calls this, not when the table is built: `dir` has no value until
      // beforeEach has run.
      const db = path.join(dir, 'reviews.db');
      return new SqlReviewStore(
        async () => new BetterSqliteDatabase(db),
        async () => fs.rmSync(db, { force: true }),
      );
    },
  ],
  ['IndexedDB', () => new IndexedDbReviewStore(new IDBFactory())],
];

describe.each(stores)('the %s store', (_, makeStore) => {
  test('starts empty, and keeps reviewed files by path: put, replace, delete, clear', async () => {
    const store = makeStore();
    expect(await store.load()).toEqual({ reviewed: [], pass: undefined });
    // A path is data, whatever characters it holds.
    const odd = "/s/DCIM/it's'); DROP TABLE reviewed;--.jpg";
    await store.write({ reviewedPut: [file('/s/a.jpg'), file(odd), file('/s/b.jpg')] });
    // One write both replaces and deletes: a.jpg comes back with size 7 instead of 1, and b.jpg is
    // gone.
    await store.write({ reviewedPut: [file('/s/a.jpg', 7, 2000)], reviewedDelete: ['/s/b.jpg'] });
    // The store promises no order for reviewed files, so they are sorted by path here. Capitals
    // sort before small letters, which puts /s/DCIM ahead of /s/a.jpg.
    const sorted = async () =>
      (await store.load()).reviewed.sort((x, y) => (x.path < y.path ? -1 : 1));
    expect(await sorted()).toEqual([file(odd), file('/s/a.jpg', 7, 2000)]);
    // The clear has to come before the put of the same write, or c.jpg would be lost with the
    // rest.
    await store.write({ reviewedClear: true, reviewedPut: [file('/s/c.jpg')] });
    expect(await sorted()).toEqual([file('/s/c.jpg')]);
  });

  test('keeps one pass under way: its rows by position, a new pass drops the old one', async () => {
    const store = makeStore();
    await store.write({
      passHead: head('A'),
      rowsPass: 'A',
      rowsPut: [row(0, true, 1), row(1, false), row(2, false)],
    });
    // Carries no head, so the rows join pass A by `rowsPass` alone. Row 1 turns from not kept to
    // kept, row 2 goes, and row 0, not mentioned, stays as it was.
    await store.write({
      rowsPass: 'A',
      rowsPut: [row(1, true, 2)],
      rowsDelete: [2],
    });
    expect((await store.load()).pass).toEqual({
      head: head('A'),
      rows: [row(0, true, 1), row(1, true, 2)],
    });

    await store.write({ passHead: head('B', 2), rowsPass: 'B', rowsPut: [row(0, false)] });
    // A write from a pass that was replaced meanwhile is not mixed into the new one.
    await store.write({ rowsPass: 'A', rowsPut: [row(5, true, 3)] });
    expect((await store.load()).pass).toEqual({ head: head('B', 2), rows: [row(0, false)] });

    // Ending the pass and recording its kept file share one transaction, so a crash between the
    // two cannot lose the decision.
    await store.write({ passEnd: 'B', reviewedPut: [file('/s/kept.jpg')] });
    expect(await store.load()).toEqual({ reviewed: [file('/s/kept.jpg')], pass: undefined });
  });

  test('a reset store opens again, empty', async () => {
    const store = makeStore();
    await store.write({ reviewedPut: [file('/s/a.jpg')] });
    // The same instance is used on after the reset, so it has to open its database again by
    // itself.
    await store.reset();
    expect(await store.load()).toEqual({ reviewed: [], pass: undefined });
    await store.write({ reviewedPut: [file('/s/b.jpg')] });
    expect((await store.load()).reviewed).toEqual([file('/s/b.jpg')]);
  });
});

test('a database that cannot be opened fails to load; after a reset it opens again', async () => {
  const db = path.join(dir, 'reviews.db');
  let broken = true;
  const store = new SqlReviewStore(
    async () => {
      if (broken) throw new Error('unable to open database file');
      return new BetterSqliteDatabase(db);
    },
    async () => {
      // Stands in for deleting the file. The load below works only if reset calls this and the
      // store then tries to open again, instead of holding on to its first failure.
      broken = false;
    },
  );
  await expect(store.load()).rejects.toThrow('unable to open database file');
  await store.reset();
  expect(await store.load()).toEqual({ reviewed: [], pass: undefined });
});

/** Puts `value` under `key` in one of the web store's object stores, behind its back. */
function putRaw(factory: IDBFactory, name: string, store: string, value: unknown, key?: number) {
  return new Promise<void>((resolve, reject) => {
    // Opened without a version, which takes the database as it is, so the store must have created
    // its object stores by an earlier write. Leave `key` out only where the object store finds or
    // makes the key itself.
    const open = factory.open(name);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      // Waits for the whole transaction, not just the put, so that a load started afterwards sees
      // the value.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('IndexedDB: entries of another shape are left out; a damaged bucket fails the load', async () => {
  const factory = new IDBFactory();
  const store = new IndexedDbReviewStore(factory, 'shapes');
  await store.write({ reviewedPut: [file('/s/good.jpg')], passHead: head('A') });
  await putRaw(factory, 'shapes', 'reviewedBuckets', '["/s/bad.jpg","big",1,7,1,1]', 999);
  // Names pass A, so the row is not dropped for belonging elsewhere: its negative position and
  // numeric path are what isPassRow turns away.
  await putRaw(factory, 'shapes', 'passRows', { pass: 'A', at: -1, path: 3 });
  expect(await store.load()).toEqual({
    reviewed: [file('/s/good.jpg')],
    pass: { head: head('A'), rows: [] },
  });
  // Unlike the entry above, this text does not parse at all. The load has to reject here, since
  // leaving the bucket out would silently forget the files in it.
  await putRaw(factory, 'shapes', 'reviewedBuckets', '[{"truncated', 998);
  await expect(store.load()).rejects.toThrow(SyntaxError);
});

test('IndexedDB: two tabs writing at once each land whole', async () => {
  const many = (tab: string) => Array.from({ length: 300 }, (_, i) => file(`/s/${tab}/${i}.jpg`));
  const factory = new IDBFactory();
  // Two instances on one factory share the database as two tabs would, without sharing anything
  // held in memory.
  const [tabA, tabB] = [new IndexedDbReviewStore(factory), new IndexedDbReviewStore(factory)];
  // All four writes start before any is awaited. The later puts of reviewed files carry no head,
  // so they must leave pass B in place.
  await Promise.all([
    tabA.write({
      passHead: head('A', 1),
      rowsPass: 'A',
      rowsPut: [row(0, true, 1), row(1, true, 2)],
    }),
    tabB.write({ passHead: head('B', 2), rowsPass: 'B', rowsPut: [row(0, false)] }),
    tabA.write({ reviewedPut: many('a') }),
    tabB.write({ reviewedPut: many('b') }),
  ]);
  const seen = await new IndexedDbReviewStore(factory).load();
  // Enough files that both tabs change the same buckets at once.
  expect(seen.reviewed.map((r) => r.path).sort()).toEqual(
    [...many('a'), ...many('b')].map((r) => r.path).sort(),
  );
  // One pass, with its own rows only: the one written last.
  expect(seen.pass).toEqual({ head: head('B', 2), rows: [row(0, false)] });
});

test('IndexedDB: a write the unloading page could not finish is applied on the next load', async () => {
  const factory = new IDBFactory();
  const copies = new MemoryStorage();
  const leaving = new IndexedDbReviewStore(factory, 'exit', copies);
  await leaving.write({ passHead: head('A'), rowsPass: 'A', rowsPut: [row(0, true, 1)] });
  // The page went before its write: only the copy is left.
  leaving.keepCopy({ rowsPass: 'A', rowsPut: [row(1, false)] });
  // A write that finished drops its copy.
  const drop = leaving.keepCopy({ rowsPass: 'A', rowsDelete: [1] });
  // Had this copy stayed, the next load would apply its delete and row 1 would be missing below.
  drop();
  // A copy that does not parse must not stop the load, and has to be cleared away too: the count
  // at the end is 0.
  copies.setItem('exit:on-exit:0-broken', '{not json');

  const next = new IndexedDbReviewStore(factory, 'exit', copies);
  expect((await next.load()).pass?.rows).toEqual([row(0, true, 1), row(1, false)]);
  expect(copies.length).toBe(0);
});
