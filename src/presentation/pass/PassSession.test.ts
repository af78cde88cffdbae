import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { BetterSqliteDatabase } from '../../../test/betterSqliteDatabase';
import { MediaItem } from '../../data/models/MediaItem';
import { ReviewMemory } from '../../data/review/ReviewMemory';
import { SqlReviewStore } from '../../platform/shared/SqlReviewStore';
import { IndexedDbReviewStore } from '../../platform/web/IndexedDbReviewStore';
import { PassSession } from './PassSession';
import type { PassPlan } from './passPlan';

const noLifecycle = { onHidden: () => () => {} };
const lines: string[] = [];
const log = { log: (line: string) => lines.push(line) };

/** One database for a test: memories opened on it in turn are sessions of the app. */
function app() {
  const db = new BetterSqliteDatabase();
  const store = new SqlReviewStore(
    async () => db,
    async () => {},
  );
  return async () => {
    const memory = new ReviewMemory(store, noLifecycle, log);
    await memory.ready;
    return memory;
  };
}

/** Newest first, as the scanner gives them; sizes out of date order. */
const sizes = [3, 9, 1, 7, 5, 2];
const library = (changed: Partial<Record<string, number>> = {}) =>
  sizes.map(
    (size, i) =>
      new MediaItem(
        `/s/DCIM/p${i}.jpg`,
        `p${i}.jpg`,
        changed[`p${i}.jpg`] ?? size,
        new Date(2024, 0, 30 - i),
        false,
        'DCIM',
      ),
  );
const plan: PassPlan = { title: 'Limpieza Rápida', order: 'recent', skipReviewed: true };
const names = (list: readonly MediaItem[]) => list.map((i) => i.name);

test.each<[PassPlan['order'], string[]]>([
  ['recent', ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']],
  ['oldest', ['p5.jpg', 'p4.jpg', 'p3.jpg', 'p2.jpg', 'p1.jpg', 'p0.jpg']],
  ['largest', ['p1.jpg', 'p3.jpg', 'p4.jpg', 'p0.jpg', 'p5.jpg', 'p2.jpg']],
])('the order %s', async (order, expected) => {
  const open = app();
  const session = new PassSession(library(), { ...plan, order }, await open());
  expect(names(session.createState(() => {})._remainingItems.toArray())).toEqual(expected);
});

test('a pass reopened after a reload has its history, kept and marked lists exactly', async () => {
  const open = app();
  const first = await open();
  const session = new PassSession(library(), plan, first);
  const state = session.createState(() => {});
  for (const keep of [false, true, false, true, false]) state._onSwipe(keep);
  state._undo(); // p4 back
  state._unmarkAt(0); // p0 turns into a keep, after p1 and p3 in the kept list
  session.setOrder('largest'); // what is left: p4, p5 by size
  await first.flush(); // what the page's hiding does

  const later = await open();
  const saved = later.savedPass!;
  expect([saved.rows.length, saved.head.total]).toEqual([4, 6]);
  const again = new PassSession(library(), plan, later, saved);
  expect(again.order).toBe('largest');
  const restored = again.createState(() => {});
  expect(restored._history.map((d) => [d.item.name, d.keep])).toEqual(
    state._history.map((d) => [d.item.name, d.keep]),
  );
  expect(names(restored._keptItems)).toEqual(['p1.jpg', 'p3.jpg', 'p0.jpg']);
  expect(names(restored._deleteItems)).toEqual(['p2.jpg']);
  expect(names(restored._remainingItems.toArray())).toEqual(['p4.jpg', 'p5.jpg']);
  // Undo goes on from where it was: p3, then p2 from the marked list.
  restored._undo();
  restored._undo();
  expect(names(restored._remainingItems.toArray())).toEqual([
    'p2.jpg',
    'p3.jpg',
    'p4.jpg',
    'p5.jpg',
  ]);
  expect(lines).toEqual([]);
});

test('a marked file that changed or vanished meanwhile is dropped, and reviewed again', async () => {
  const open = app();
  const first = await open();
  const state = new PassSession(library(), plan, first).createState(() => {});
  for (const keep of [false, false, true, false]) state._onSwipe(keep); // p0, p1, p3 marked
  await first.flush();

  const later = await open();
  const now = library({ 'p1.jpg': 100 }).filter((i) => i.name !== 'p3.jpg');
  const restored = new PassSession(now, plan, later, later.savedPass).createState(() => {});
  expect(names(restored._deleteItems)).toEqual(['p0.jpg']);
  expect(names(restored._keptItems)).toEqual(['p2.jpg']);
  expect(names(restored._remainingItems.toArray())).toEqual(['p1.jpg', 'p4.jpg', 'p5.jpg']);
  expect(restored._deleteItems[0]).toBe(now[0]);
});

test.each<[string, boolean, (state: ReturnType<PassSession['createState']>) => void]>([
  ['left half-way', false, (s) => [s._onSwipe(false), s._onSwipe(true)]],
  [
    'left with everything decided but a mark still to delete',
    false,
    (s) => library().forEach((_, i) => s._onSwipe(i !== 2)),
  ],
  ['left before any decision', true, () => undefined],
  ['left with everything kept', true, (s) => library().forEach(() => s._onSwipe(true))],
  ['ended by its summary early', true, (s) => [s._onSwipe(false), s._finish()]],
])('a pass %s: ended %s', async (_, ends, play) => {
  const open = app();
  const first = await open();
  const session = new PassSession(library(), plan, first);
  const state = session.createState(() => {});
  play(state);
  session.leave();
  // What the memory holds now is what a reload finds.
  expect(first.savedPass === undefined).toBe(ends);
  await first.flush();
  const later = await open();
  expect(later.savedPass === undefined).toBe(ends);
  // Only an ended pass records its keeps as reviewed.
  const kept = state._keptItems.length;
  expect(later.reviewedFiles).toBe(ends ? kept : 0);
});

test('a pass its summary ends is dropped and its keeps reviewed before its screen leaves', async () => {
  const memory = await app()();
  const state = new PassSession(library(), plan, memory).createState(() => {});
  state._onSwipe(false);
  state._onSwipe(true);
  expect(memory.savedPass?.rows).toHaveLength(2);
  // The home may plan the next pass before this screen unmounts and calls leave().
  state._finish();
  expect(memory.savedPass).toBeUndefined();
  const [marked, kept] = library();
  expect([memory.isReviewed(marked), memory.isReviewed(kept)]).toEqual([false, true]);
});

test('a pass that ends records what it kept; the next one skips those, unless told not to', async () => {
  const open = app();
  const first = await open();
  const one = new PassSession(library(), plan, first);
  const state = one.createState(() => {});
  for (const keep of [true, false, true]) state._onSwipe(keep); // p0, p2 kept; p1 marked
  one.end();
  await first.flush();

  const later = await open();
  expect(later.savedPass).toBeUndefined();
  const two = new PassSession(library(), plan, later);
  const next = two.createState(() => {});
  expect(two.reviewedInScope).toBe(2);
  expect(names(next._remainingItems.toArray())).toEqual(['p1.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
  next._onSwipe(false); // p1
  two.setSkipReviewed(false);
  expect(names(next._deleteItems)).toEqual(['p1.jpg']);
  expect(names(next._remainingItems.toArray())).toEqual([
    'p0.jpg',
    'p2.jpg',
    'p3.jpg',
    'p4.jpg',
    'p5.jpg',
  ]);
  expect([next.position, next.total]).toEqual([2, 6]);
  // A file changed since it was kept is not reviewed any more.
  const changed = new PassSession(library({ 'p0.jpg': 50 }), plan, later);
  expect(changed.reviewedInScope).toBe(1);
});

/** The same app over the web's store: fake-indexeddb, one database for every session. */
function webApp() {
  const factory = new IDBFactory();
  return async () => {
    const memory = new ReviewMemory(new IndexedDbReviewStore(factory), noLifecycle, log);
    await memory.ready;
    return memory;
  };
}

describe.each([
  ['SQLite', app],
  ['IndexedDB', webApp],
])('on the %s store', (_, makeApp) => {
  test('a pass resumed after a decided file vanished keeps its rows in step with its decisions', async () => {
    const open = makeApp();
    const first = await open();
    const state = new PassSession(library(), plan, first).createState(() => {});
    for (const keep of [true, true, false]) state._onSwipe(keep); // p0, p1 kept; p2 marked
    await first.flush();

    // p0 went while the app was closed; the pass goes on, p2 is undone and kept.
    const now = library().filter((i) => i.name !== 'p0.jpg');
    const second = await open();
    const resumed = new PassSession(now, plan, second, second.savedPass).createState(() => {});
    expect(names(resumed._deleteItems)).toEqual(['p2.jpg']);
    resumed._undo();
    resumed._onSwipe(true);
    await second.flush();

    const third = await open();
    const again = new PassSession(now, plan, third, third.savedPass).createState(() => {});
    expect(again._history.map((d) => [d.item.name, d.keep])).toEqual([
      ['p1.jpg', true],
      ['p2.jpg', true],
    ]);
    expect(names(again._keptItems)).toEqual(['p1.jpg', 'p2.jpg']);
    expect(names(again._deleteItems)).toEqual([]);
    expect(names(again._remainingItems.toArray())).toEqual(['p3.jpg', 'p4.jpg', 'p5.jpg']);

    // The same through the summary: a mark taken back there stays a keep.
    again._onSwipe(false); // p3
    again._unmarkAt(0);
    await third.flush();
    const fourth = await open();
    const last = new PassSession(now, plan, fourth, fourth.savedPass).createState(() => {});
    expect(names(last._keptItems)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    expect(names(last._deleteItems)).toEqual([]);
  });
});
