/*
 * Checks `slicedSort` against the built-in sort on random pairs, whose few keys force ties.
 */
import * as fc from 'fast-check';

import { slicedSort } from './slicedSort';

test('sorts as Array.prototype.sort does, stably, pausing as it goes', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), fc.nat())), async (list) => {
      let pauses = 0;
      const byFirst = (a: [number, number], b: [number, number]) => a[0] - b[0];
      const sorted = await slicedSort(list, byFirst, async () => void pauses++, 4);
      expect(sorted).toEqual([...list].sort(byFirst));
      // Nine items take nine steps in the first round alone: pauses at 4 and 8.
      if (list.length > 8) expect(pauses).toBeGreaterThan(0);
    }),
  );
});
