import * as fc from 'fast-check';

import { MediaItem } from './MediaItem';
import { sortNewestFirst } from './newestFirst';

const at = (ms: number, i: number) =>
  new MediaItem(`/p/${i}.jpg`, `${i}.jpg`, 0, new Date(ms), false, 'p');

test('orders any list later first, keeping every record once', () => {
  fc.assert(
    fc.property(
      fc.array(
        fc.oneof(
          // few distinct instants, so that ties are common
          fc.integer({ min: -5, max: 5 }).map((t) => t * 86_400_000),
          // any instant a date can hold, before 1970 too
          fc.integer({ min: -8.64e15, max: 8.64e15 }),
          // a few milliseconds apart, either side of 1970: the low bits decide
          fc.integer({ min: -3, max: 3 }).map((t) => 1_700_000_000_000 + t),
          fc.integer({ min: -3, max: 3 }).map((t) => -1_700_000_000_000 + t),
        ),
        { maxLength: 60 },
      ),
      (instants) => {
        const items = instants.map(at);
        const sorted = sortNewestFirst(items.slice());
        expect(sorted.map((item) => item.modified.getTime())).toEqual(
          [...instants].sort((a, b) => b - a),
        );
        expect(new Set(sorted)).toEqual(new Set(items));
      },
    ),
    { numRuns: 500 },
  );
});

test('sorts in place and returns the same list', () => {
  const items = [at(1, 0), at(3, 1), at(2, 2)];
  expect(sortNewestFirst(items)).toBe(items);
  expect(items.map((item) => item.name)).toEqual(['1.jpg', '2.jpg', '0.jpg']);
});
