import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

const FW = 1600;
const FH = 1200;

/**
 * The crops a phone's editor makes most: one or two sides cut, the shape changed or not, keeping
 * 85 % or 70 % of a side (and 75 %, 92 %), as `[name, left, top, width, height]` in shares of
 * the original (the similar search's tests cut them too).
 */
export const CropShapes: readonly [string, number, number, number, number][] = [
  ['crop centred 85 %', 0.075, 0.075, 0.85, 0.85],
  ['crop centred 75 %', 0.125, 0.125, 0.75, 0.75],
  ['crop centred 70 %', 0.15, 0.15, 0.7, 0.7],
  ['crop corner 85 %', 0, 0, 0.85, 0.85],
  ['crop corner 70 %', 0, 0, 0.7, 0.7],
  ['crop width 85 %', 0.075, 0, 0.85, 1],
  ['crop width 70 %', 0.15, 0, 0.7, 1],
  ['crop height 85 %', 0, 0.075, 1, 0.85],
  ['crop height 70 %', 0, 0.15, 1, 0.7],
  ['crop right 8 % off', 0, 0, 0.92, 1],
  ['crop right 30 % off', 0, 0, 0.7, 1],
  ['crop bottom 15 % off', 0, 0, 1, 0.85],
];

/** Camera photographs, each of its own, with every crop shape, as an editor saves them. */
export function addCropShapes(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 30; s++) {
    const half = halfOf(s);
    const cluster = `cropped-${s}`;
    const n = plan.next();
    const original = `DCIM/Camera/IMG_${n}.jpg`;
    const t = plan.nextDay();
    plan.add(original, [...sceneArgs(rand, FW, FH, 3000 + s), '-quality', '92'], t, {
      cluster,
      category: 'form',
      half,
    });
    CropShapes.forEach(([form, left, top, width, height], k) => {
      const w = Math.round(FW * width);
      const h = Math.round(FH * height);
      const at = `+${Math.round(FW * left)}+${Math.round(FH * top)}`;
      plan.add(
        `Pictures/Edited/IMG_${n}_cut${k}.jpg`,
        ['__SOURCE__', original, '-crop', `${w}x${h}${at}`, '+repage', '-quality', '88'],
        t + Day * (1 + pick(30)) + pick(Day),
        { cluster, category: 'form', half, form },
      );
    });
  }
}
