/**
 * Runs inside Hermes (bench/categories.ts bundles it): every category but the blurry pictures
 * worked out over a made-up phone, and a bare pass over the same items for reference.
 */
import {
  workOutCategories,
  workOutCategoriesInSlices,
} from '../../src/data/categories/libraryCategories';
import { categoryLibrary } from './categoryLibrary';

declare const print: (...args: unknown[]) => void;
const Items = Number((globalThis as { ITEMS?: number }).ITEMS ?? 100_000);
const Runs = 7;

const items = categoryLibrary(Items);
const now = new Date(Date.UTC(2024, 6, 1));
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

const work: number[] = [];
let check = 0;
for (let r = 0; r < Runs; r++) {
  const t = Date.now();
  const found = workOutCategories(items, now);
  work.push(Date.now() - t);
  check += found.screenshots.length + found.messaging.length;
}
const bare: number[] = [];
for (let r = 0; r < Runs; r++) {
  const t = Date.now();
  let bytes = 0;
  for (const item of items) bytes += item.size + item.path.length + item.modified.getTime();
  bare.push(Date.now() - t);
  check += bytes > 0 ? 1 : 0;
}
/** The sliced form as the screen runs it: the longest the thread is held between two turns. */
let longest = 0;
let sliceStart = Date.now();
const breathe = async () => {
  const held = Date.now() - sliceStart;
  if (held < 8) return;
  longest = Math.max(longest, held);
  await Promise.resolve();
  sliceStart = Date.now();
};
void workOutCategoriesInSlices(items, now, breathe).then((found) => {
  longest = Math.max(longest, Date.now() - sliceStart);
  check += found.screenshots.length;
  print(
    JSON.stringify({
      items: Items,
      workMs: median(work),
      bareMs: median(bare),
      holdMs: longest,
      check,
    }),
  );
});
