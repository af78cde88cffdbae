/*
 * Plans pictures that are easy to take for copies but are not: scenes shot seconds apart, the two
 * sides of one wide scene, and flat two-colour graphics. Each gets a cluster of its own, so
 * grouping it with another contradicts the labels.
 */
import { halfOf } from './labels';
import { H, W, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

/** Different scenes within seconds in one folder; two halves of one wide scene. */
export function addNeighbours(plan: CorpusPlan): void {
  const { rand } = plan;
  for (let s = 0; s < 20; s++) {
    const half = halfOf(s);
    const t = plan.nextDay();
    // Seeds 900 + 2s + k never repeat, running from 900 to 939.
    for (let k = 0; k < 2; k++) {
      plan.add(
        `DCIM/Camera/IMG_${plan.next()}.jpg`,
        [...sceneArgs(rand, W, H, 900 + 2 * s + k), '-quality', '90'],
        t + k * 4000,
        {
          cluster: `window-${s}-${k}`,
          category: 'negative-window',
          half,
        },
      );
    }
    // Made in the scratch folder before all jobs, so the cuts use its path directly, without
    // `__SOURCE__`.
    const wide = plan.source(`wide-${s}.png`, sceneArgs(rand, 2 * W, H, 1300 + s));
    const t2 = plan.nextDay();
    for (let k = 0; k < 2; k++) {
      // Cuts at x 0 and 800 of a 1600 px scene share no pixels.
      plan.add(
        `DCIM/Camera/IMG_${plan.next()}.jpg`,
        [wide, '-crop', `${W}x${H}+${k * W}+0`, '+repage', '-quality', '90'],
        t2 + k * 3000,
        {
          cluster: `halves-${s}-${k}`,
          category: 'negative-halves',
          half,
        },
      );
    }
  }
}

/** Flat two-tone graphics: splits, bands and discs of two colours. */
export function addFlatGraphics(plan: CorpusPlan): void {
  const { pick } = plan;
  for (let s = 0; s < 16; s++) {
    const half = halfOf(s);
    const a = `rgb(${pick(256)},${pick(256)},${pick(256)})`;
    const b = `rgb(${pick(256)},${pick(256)},${pick(256)})`;
    const x = 100 + pick(600);
    // The circle's second point sets its radius: centre 300,200 and edge 400,300 give about 141.
    const shape =
      s % 3 === 0
        ? `rectangle ${x},0 ${W},${H}`
        : s % 3 === 1
          ? `circle ${x},${100 + pick(400)} ${x + 40 + pick(200)},300`
          : `rectangle 0,${100 + pick(400)} ${W},${H}`;
    plan.add(
      `Pictures/Graphics/graphic_${plan.next()}.png`,
      ['-size', `${W}x${H}`, `xc:${a}`, '-fill', b, '-draw', shape],
      plan.nextDay(),
      {
        cluster: `flat-${s}`,
        category: 'negative-flat',
        half,
      },
    );
  }
}
