/*
 * Checks SwipeCleanerState against a small model by applying the same random steps to both. After
 * every step the history, the three lists and the freed bytes must agree, so a failure appears at
 * the step that caused it. The lists may name a record several times, which makes position, not
 * identity, the thing to track.
 */
import * as fc from 'fast-check';

import { MediaItem } from '../../data/models/MediaItem';
import { SwipeCleanerState } from './SwipeCleanerState';

/**
 * For an un-mark, the number is not yet an index: it is reduced modulo the count of marked items,
 * so 30 with 12 marked picks index 6.
 */
type Op = { kind: 'keep' } | { kind: 'mark' } | { kind: 'undo' } | { kind: 'unmark'; at: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constant<Op>({ kind: 'keep' }),
  fc.constant<Op>({ kind: 'mark' }),
  fc.constant<Op>({ kind: 'undo' }),
  fc.nat({ max: 30 }).map<Op>((at) => ({ kind: 'unmark', at })),
);

/**
 * The rule at its plainest: a stack of decisions over list positions. Marked = the marks of the
 * stack in order; kept = positions in the order they became keeps.
 */
class HistoryModel {
  /**
   * An entry's index always equals its position in the list, since entries are pushed and popped
   * only at the end; the un-mark step relies on that.
   */
  readonly decisions: { at: number; keep: boolean }[] = [];
  readonly kept: number[] = [];

  constructor(private readonly length: number) {}

  get marks(): number[] {
    return this.decisions.filter((d) => !d.keep).map((d) => d.at);
  }

  apply(o: Op): void {
    const h = this.decisions.length;
    if (o.kind === 'keep' || o.kind === 'mark') {
      // Every position is decided already, so the step changes nothing.
      if (h === this.length) return;
      this.decisions.push({ at: h, keep: o.kind === 'keep' });
      if (o.kind === 'keep') this.kept.push(h);
    } else if (o.kind === 'undo') {
      const last = this.decisions.pop();
      // The keep being undone need not be the last one kept: mark 0, keep 1 and un-mark 0 give [1,
      // 0], and undo must take out the 1.
      if (last?.keep) this.kept.splice(this.kept.indexOf(last.at), 1);
    } else {
      const marks = this.marks;
      if (marks.length === 0) return;
      const at = marks[o.at % marks.length];
      // The decision stays at its turn and only changes sides, so a later undo finds it as a keep.
      this.decisions[at].keep = true;
      this.kept.push(at);
    }
  }
}

test('random keep, mark, undo and un-mark sequences follow the history model', () => {
  const scenario = fc.integer({ min: 1, max: 6 }).chain((records) =>
    fc.record({
      records: fc.constant(records),
      // indices into the records: one record may be listed several times
      list: fc.array(fc.nat({ max: records - 1 }), { maxLength: 12 }),
      ops: fc.array(op, { maxLength: 50 }),
    }),
  );
  fc.assert(
    fc.property(scenario, ({ records, list, ops }) => {
      const pool = Array.from(
        { length: records },
        (_, i) =>
          new MediaItem(`/s/DCIM/r${i}.jpg`, `r${i}.jpg`, i + 1, new Date(0), false, 'DCIM'),
      );
      // Repeated indices put the very same object into the list more than once.
      const items = list.map((i) => pool[i]);
      const state = new SwipeCleanerState(items);
      const model = new HistoryModel(items.length);
      for (const o of ops) {
        if (o.kind === 'keep') state._onSwipe(true);
        else if (o.kind === 'mark') state._onSwipe(false);
        else if (o.kind === 'undo') state._undo();
        else if (state._deleteItems.length > 0) state._unmarkAt(o.at % state._deleteItems.length);
        model.apply(o);

        const h = model.decisions.length;
        expect(state._history.map((d) => d.keep)).toEqual(model.decisions.map((d) => d.keep));
        // The decided items are the first h of the list and the remaining ones the rest, whatever
        // was un-marked on the way.
        expect(state._history.map((d) => d.item)).toEqual(items.slice(0, h));
        expect(state._deleteItems).toEqual(model.marks.map((at) => items[at]));
        expect(state._keptItems).toEqual(model.kept.map((at) => items[at]));
        expect(state._remainingItems.toArray()).toEqual(items.slice(h));
        expect(state._freedBytes).toBe(model.marks.reduce((sum, at) => sum + items[at].size, 0));
      }
    }),
    { numRuns: 500 },
  );
});
