import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

/**
 * A place photographed again: a camera original, and the same scene two weeks later from a step
 * aside in other light; each with its own copies (a messenger's, a WebP, a PNG) that say nothing
 * of when they were taken. Copies belong with their own original.
 */
export function addPlaces(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 20; s++) {
    const half = halfOf(s);
    const scene = plan.source(`place-${s}.png`, sceneArgs(rand, 1700, 1275, 7000 + s));
    const t = plan.nextDay();
    const shots: [string, number, string[]][] = [
      ['a', t, ['-crop', '1600x1200+30+20', '+repage']],
      [
        'b',
        t + 14 * Day + pick(Day),
        ['-crop', '1600x1200+70+50', '+repage', '-modulate', `${88 + pick(8)},${90 + pick(20)}`],
      ],
    ];
    for (const [moment, when, args] of shots) {
      const cluster = `place-${s}-${moment}`;
      const n = plan.next();
      const original = `DCIM/Camera/IMG_${n}.jpg`;
      plan.add(original, [scene, ...args, '-quality', '92'], when, {
        cluster,
        category: 'place-copy',
        half,
      });
      const copies: [string, string[]][] = [
        [
          `Pictures/WhatsApp Images/IMG-2024${n}-WA0008.jpg`,
          ['-resize', '1280x1280', '-strip', '-quality', '60'],
        ],
        [`Pictures/IMG_${n}.webp`, ['-quality', '75']],
        [`Pictures/IMG_${n}.png`, ['-resize', '50%']],
      ];
      for (const [file, more] of copies) {
        plan.add(file, ['__SOURCE__', original, ...more], when + Day * (1 + pick(5)), {
          cluster,
          category: 'place-copy',
          half,
        });
      }
    }
  }
}
