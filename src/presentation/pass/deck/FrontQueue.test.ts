/*
 * Checks FrontQueue against a plain array that goes through the same operations, then pins its
 * copying of the given list.
 */
import * as fc from 'fast-check';

import { FrontQueue } from './FrontQueue';

test('behaves as an array under any mix of shifts and unshifts', () => {
  const op = fc.oneof(
    fc.constant({ shift: true as const }),
    fc.integer().map((v) => ({ put: v })),
  );
  // Up to 80 operations on at most 20 starting items, so runs can drain the queue and shift it
  // while empty, where both sides must give undefined.
  fc.assert(
    fc.property(
      fc.array(fc.integer(), { maxLength: 20 }),
      fc.array(op, { maxLength: 80 }),
      (start, ops) => {
        const queue = new FrontQueue(start);
        const model = [...start];
        for (const o of ops) {
          if ('shift' in o) expect(queue.shift()).toBe(model.shift());
          else {
            queue.unshift(o.put);
            model.unshift(o.put);
          }
          expect(queue.length).toBe(model.length);
          expect(queue.first).toBe(model[0]);
          expect(queue.second).toBe(model[1]);
        }
        expect(queue.toArray()).toEqual(model);
        expect(model.map((_, i) => queue.at(i))).toEqual(model);
        expect(queue.at(model.length)).toBeUndefined();
        // Unlike Array.prototype.at, a negative index does not count from the end.
        expect(queue.at(-1)).toBeUndefined();
      },
    ),
    { numRuns: 1000 },
  );
});

test('copies the list it is given and never changes it', () => {
  // Frozen, so a queue working in place would throw at the first shift.
  const items = Object.freeze([1, 2, 3]);
  const queue = new FrontQueue(items);
  queue.shift();
  queue.unshift(9);
  queue.unshift(8);
  expect(items).toEqual([1, 2, 3]);
  expect(queue.toArray()).toEqual([8, 9, 2, 3]);
});
