/*
 * Plans groups of pictures that belong together: a drawn scene as the camera original, then
 * re-encoded, resized, edited and cropped forms derived from it. Everything goes through the
 * plan's add, and the original goes first because its forms name it as their source. One cluster
 * and one half are shared by the whole group.
 */
import { halfOf } from './labels';
import { Day, H, W, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

/** Copies: one camera original, nine other forms in the places they usually land. */
export function addCopies(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 40; s++) {
    const half = halfOf(s);
    const cluster = `copy-${s}`;
    const n = plan.next();
    const original = `DCIM/Camera/IMG_${n}.jpg`;
    const t = plan.nextDay();
    plan.add(original, [...sceneArgs(rand, W, H, 100 + s), '-quality', '92'], t, {
      cluster,
      category: 'copy',
      half,
    });
    // A new array for each form, naming the original's path rather than drawing the scene again.
    const from = () => ['__SOURCE__', original];
    const forms: [string, string[]][] = [
      [`Pictures/Resized/IMG_${n}_small.jpg`, ['-resize', '50%', '-quality', '85']],
      [`Download/IMG_${n} (1).jpg`, ['-quality', '35']],
      [`Pictures/IMG_${n}.png`, []],
      [`Pictures/IMG_${n}.webp`, ['-quality', '75']],
      [`Pictures/Edited/IMG_${n}_bright.jpg`, ['-modulate', '118']],
      [`Pictures/Edited/IMG_${n}_contrast.jpg`, ['-sigmoidal-contrast', '4x50%']],
      [`Pictures/Edited/IMG_${n}_vivid.jpg`, ['-modulate', '100,150']],
      [
        `Pictures/Edited/IMG_${n}_mark.jpg`,
        [
          '-gravity',
          'southeast',
          '-fill',
          '#ffffffc0',
          '-pointsize',
          '30',
          '-annotate',
          '+16+12',
          '© Quorvia 2024',
        ],
      ],
      [
        `Pictures/Edited/IMG_${n}_crop.jpg`,
        ['-gravity', 'center', '-crop', '96%x96%+0+0', '+repage'],
      ],
      [
        `Pictures/WhatsApp Images/IMG-2024${n}-WA0001.jpg`,
        ['-resize', '640x640', '-strip', '-quality', '55'],
      ],
    ];
    for (const [file, args] of forms) {
      // The form's own arguments follow the source, so they act on the original's picture. Forms
      // are dated at least a day after it: a day draw of 4 gives five days, plus part of another.
      plan.add(file, [...from(), ...args], t + Day * (1 + pick(30)) + pick(Day), {
        cluster,
        category: 'copy',
        half,
      });
    }
  }
}
