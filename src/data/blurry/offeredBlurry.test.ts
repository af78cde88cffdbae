/*
 * Runs offeredBlurry on hand-made blur profiles and groups, with no picture decoded. A table of
 * names and sharpness values becomes the path-to-measure map, and each row's name lists become
 * similar groups whose first name stands as the best shot. The same map is rebuilt for every row,
 * so the rows differ in their groups alone.
 */
import { BlurProfileAt, BlurProfileLength } from '../../platform/shared/blurProfile';
import { MediaItem } from '../models/MediaItem';
import type { SimilarGroup } from '../similar/SimilarFinder';
import type { BlurMeasure } from './blurRule';
import { offeredBlurry } from './findBlurry';

/** A picture that holds shapes in most of its tiles, its second-sharpest tile `sharp` sharp. */
function measure(sharp: number): BlurMeasure {
  // Slots not set below stay 0; the two top tiles get the same value, so a higher `sharp` means a
  // sharper picture.
  const profile = new Float32Array(BlurProfileLength);
  profile[BlurProfileAt.judged] = 0.9;
  profile[BlurProfileAt.coarse] = 0.5;
  profile[BlurProfileAt.evenness] = 0.8;
  profile[BlurProfileAt.sharpest] = sharp;
  profile[BlurProfileAt.sharpest + 1] = sharp;
  return { profile };
}

const item = (name: string) =>
  new MediaItem(`/DCIM/Camera/${name}`, name, 1000, new Date(0), false, 'Camera');
/**
 * Order matters: the first name becomes members[0], which offeredBlurry takes as the best shot.
 */
const group = (...names: string[]): SimilarGroup => ({
  kind: 'burst',
  members: names.map((name) => ({ item: item(name), width: 1200, height: 900 })),
});

// Sharp: 2 (never blurry); blurred: 0.3 and 0.2 (0.2 the blurrier); none: not measured.
const sharpness: Record<string, number | undefined> = { sharp: 2, soft: 0.3, softer: 0.2 };

// Two groups, traced: soft (0.3) passes beside sharp (2), but in the second group softer (0.2) is
// not sharper, so soft is dropped, and softer goes as that group's best shot.
test.each([
  { what: 'alone, the blurred ones', groups: [], offered: ['soft', 'softer'] },
  {
    what: 'beside a sharp best shot, its blurred frames',
    groups: [['sharp', 'soft', 'softer']],
    offered: ['soft', 'softer'],
  },
  {
    what: 'every member blurred: the sharpest stays, the blurrier goes',
    groups: [['soft', 'softer']],
    offered: ['softer'],
  },
  {
    what: 'a best shot blurrier than a member: that member stays',
    groups: [['softer', 'soft']],
    offered: [],
  },
  {
    what: 'a best shot not measured: none of its members',
    groups: [['none', 'soft']],
    offered: ['softer'],
  },
  {
    what: 'a picture in two groups must pass in both',
    groups: [
      ['sharp', 'soft'],
      ['softer', 'soft'],
    ],
    offered: [],
  },
])('$what', ({ groups, offered }) => {
  // 'none' has no entry in the table, so its lookup gives undefined.
  const measures = new Map<string, BlurMeasure>();
  for (const [name, sharp] of Object.entries(sharpness)) {
    if (sharp !== undefined) measures.set(item(name).path, measure(sharp));
  }
  const found = offeredBlurry(
    measures,
    groups.map((names) => group(...names)),
  );
  // Sorted by bare name, so the order of the set does not matter.
  expect([...found].map((path) => path.slice(path.lastIndexOf('/') + 1)).sort()).toEqual(offered);
});
