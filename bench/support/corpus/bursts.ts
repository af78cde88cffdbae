import { halfOf, type Category } from './labels';
import { Day, H, W, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

/**
 * Bursts: four frames of one moment within seconds, one sharp, the rest blurred, shaken or
 * noisy, shifted and turned a little; a second burst of the scene 12–25 s later (its own
 * group) and the scene shot again days later (no group).
 */
export function addBursts(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 24; s++) {
    const half = halfOf(s);
    const scene = plan.source(`burst-${s}.png`, sceneArgs(rand, 880, 660, 500 + s));
    const frames = (cluster: string, t0: number, category: Category, count: number) => {
      const sharp = pick(count);
      for (let f = 0; f < count; f++) {
        const dx = 40 + Math.round((rand() * 2 - 1) * 24);
        const dy = 30 + Math.round((rand() * 2 - 1) * 18);
        const args = [scene, '-crop', `${W}x${H}+${dx}+${dy}`, '+repage'];
        if (rand() < 0.5) args.push('-distort', 'SRT', (rand() * 6 - 3).toFixed(1));
        if (rand() < 0.4) args.push('-modulate', String(85 + pick(30)));
        if (f !== sharp) {
          const harm = pick(3);
          if (harm === 0) args.push('-blur', `0x${(2 + rand() * 2).toFixed(1)}`);
          else if (harm === 1) args.push('-motion-blur', `0x${6 + pick(6)}+${pick(180)}`);
          else args.push('-blur', '0x1.2', '-attenuate', '2.5', '+noise', 'Gaussian');
        }
        const n = plan.next();
        plan.add(`DCIM/Camera/IMG_${n}.jpg`, [...args, '-quality', '90'], t0 + f * 700, {
          cluster,
          category,
          half,
          ...(category === 'burst' && f === sharp ? { best: true } : {}),
        });
      }
    };
    const t = plan.nextDay();
    frames(`burst-${s}`, t, 'burst', 4);
    frames(`burst-${s}-again`, t + 12_000 + pick(13_000) + 4 * 700, 'burst', 3);
    const later = plan.next();
    plan.add(
      `DCIM/Camera/IMG_${later}.jpg`,
      [scene, '-crop', `${W}x${H}+30+20`, '+repage', '-quality', '90'],
      t + 3 * Day,
      {
        cluster: `burst-${s}-days`,
        category: 'negative-reshot',
        half,
      },
    );
  }
}
