/**
 * A whole cleaning pass (create, decide every item, an undo every hundred decisions) over 10,000
 * and over 100,000 items. Linear work gives a ratio near 10. Budget: ≤ 12.
 */
import { performance } from 'node:perf_hooks';

import type { MediaItem } from '../src/data/models/MediaItem';
import { SwipeCleanerState } from '../src/presentation/pass/SwipeCleanerState';
import { cameraItems } from './support/cameraItems';

const Budget = 12;
const Runs = 7;

/** One pass, as the screen drives it: every decision followed by a read of what it shows. */
function fullPass(items: readonly MediaItem[]): number {
  let rebuilds = 0;
  let summaries = 0;
  const state = new SwipeCleanerState(items, () => {
    summaries++;
  });
  state.subscribe(() => {
    rebuilds++;
  });
  let decisions = 0;
  let shown = 0;
  while (state.currentItem !== undefined) {
    state._onSwipe(decisions % 3 !== 0);
    decisions++;
    if (decisions % 100 === 0) state._undo();
    shown += state.position + (state.nextItem ? 1 : 0);
  }
  if (summaries < 1 || rebuilds < decisions) throw new Error('pass did not run');
  return shown + state._deleteItems.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(items: readonly MediaItem[]): number {
  const times: number[] = [];
  for (let i = 0; i < Runs; i++) {
    const start = performance.now();
    fullPass(items);
    times.push(performance.now() - start);
  }
  return median(times);
}

const small = cameraItems(10_000, { firstSize: 1000 });
const large = cameraItems(100_000, { firstSize: 1000 });
fullPass(small); // warm-up
fullPass(large);
const t10k = time(small);
const t100k = time(large);
const ratio = t100k / t10k;
console.log(
  `swipe-state: 10,000 items ${t10k.toFixed(2)} ms, 100,000 items ${t100k.toFixed(2)} ms (median of ${Runs})`,
);
console.log(
  `swipe-state: ratio 100k/10k ${ratio.toFixed(2)} (budget ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER'}`,
);
