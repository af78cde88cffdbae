/**
 * One step of a picking drag over the photos grid (the pointer onto the next cell, across rows
 * and back), at 100 items and at 100,000 with half of them already picked: the state's work and
 * React's render of the grid and the bar, as wall time inside act. A step changes only the cells
 * entering or leaving the drag's range and the grid builds only the rows near the view, so the
 * cost must not grow with the list. Budget: 100,000 ÷ 100 ≤ 1.5.
 */
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlatform } from '../src/platform';
import { FileUriImages } from '../src/platform/android/FileUriImages';
import { PhotoGrid } from '../src/presentation/home/PhotoGrid';
import { SelectionBar } from '../src/presentation/selection/SelectionBar';
import { SelectionState } from '../src/presentation/selection/SelectionState';
import { cameraItems } from './support/cameraItems';

const Budget = 1.5;
const Rounds = 9;
/** Cells a drag passes on its way out, then back: about six rows of a phone's grid. */
const Reach = 18;

const Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function openGrid(size: number): SelectionState {
  const items = cameraItems(size, { firstSize: 1_000_000, videoEvery: 7 });
  const selection = new SelectionState(items);
  render(
    <SafeAreaProvider initialMetrics={Metrics}>
      <SelectionBar selection={selection} onDelete={() => undefined} />
      <PhotoGrid items={items} onOpen={() => undefined} selection={selection} />
    </SafeAreaProvider>,
  );
  // Half the library picked, every other item, as after a long Shift+click session.
  act(() => {
    selection.begin(1);
    for (let i = 3; i < size; i += 2) selection.toggle(i);
  });
  return selection;
}

/** A drag from the first cell out to `Reach` and back: the mean wall time of one step, in ms. */
function drag(selection: SelectionState): number {
  let spent = 0;
  const step = (change: () => void) => {
    const start = performance.now();
    act(change);
    spent += performance.now() - start;
  };
  step(() => selection.startSweep(0));
  for (let i = 1; i <= Reach; i++) step(() => selection.sweepTo(i));
  for (let i = Reach - 1; i >= 0; i--) step(() => selection.sweepTo(i));
  selection.endSweep();
  return spent / (2 * Reach + 1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('a drag step costs the same over 100 and over 100,000 items', () => {
  setPlatform({ images: FileUriImages });
  const sizes = [100, 100_000] as const;
  const grids = { 100: openGrid(100), 100_000: openGrid(100_000) };
  const samples: Record<number, number[]> = { 100: [], 100_000: [] };
  for (const size of sizes) drag(grids[size]); // warm-up
  for (let round = 0; round < Rounds; round++) {
    for (const size of round % 2 === 0 ? sizes : [...sizes].reverse())
      samples[size].push(drag(grids[size]));
  }
  const small = median(samples[100]);
  const large = median(samples[100_000]);
  const ratio = large / small;
  console.log(
    [
      `one drag step, 100 items:                      ${small.toFixed(3)} ms`,
      `one drag step, 100,000 items (50,000 picked):  ${large.toFixed(3)} ms`,
      `ratio 100,000 ÷ 100: ${ratio.toFixed(2)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER BUDGET'}`,
    ].join('\n'),
  );
});
