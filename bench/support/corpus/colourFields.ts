import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';

/** A soft colour at random: a sky, a fog, a sea, a wallpaper's tint. */
function softColour(pick: (n: number) => number): string {
  return `rgb(${40 + pick(200)},${40 + pick(200)},${40 + pick(200)})`;
}

/**
 * Look-alike colour fields: smooth, cloudy, low in detail, each with its own two colours and its
 * own four-digit number in the middle (wallpapers and skies saved from the web). Their grey
 * hashes are near one another; a person tells them apart at a glance. A third have true copies:
 * the same bytes again, re-saved by a messenger, half size, greyscale.
 */
export function addColourFields(plan: CorpusPlan): void {
  const { pick } = plan;
  for (let s = 0; s < 36; s++) {
    const half = halfOf(s);
    const cluster = `field-${s}`;
    const n = plan.next();
    const number = String(1000 + pick(9000));
    const original = `Pictures/Wallpapers/wallpaper_${n}.jpg`;
    const t = plan.nextDay();
    const copied = s % 3 === 0;
    const category = copied ? 'field-copy' : 'negative-field';
    plan.add(
      original,
      [
        '-size',
        '1600x1200',
        '-seed',
        String(5000 + s),
        `plasma:${softColour(pick)}-${softColour(pick)}`,
        '-blur',
        '0x40',
        '-gravity',
        'center',
        '-fill',
        softColour(pick),
        '-font',
        'DejaVu-Sans-Bold',
        '-pointsize',
        '150',
        '-annotate',
        '+0+0',
        number,
        '-seed',
        String(6000 + s),
        '-attenuate',
        '0.2',
        '+noise',
        'Gaussian',
        '-quality',
        '90',
      ],
      t,
      { cluster, category, half },
    );
    if (!copied) continue;
    const copies: [string, string[]][] = [
      [`Download/wallpaper_${n} (1).jpg`, []],
      [
        `Pictures/WhatsApp Images/IMG-2024${n}-WA0007.jpg`,
        ['-resize', '640x640', '-strip', '-quality', '55'],
      ],
      [`Pictures/Resized/wallpaper_${n}_small.jpg`, ['-resize', '50%', '-quality', '85']],
      [`Pictures/Edited/wallpaper_${n}_bw.jpg`, ['-colorspace', 'Gray', '-quality', '85']],
    ];
    for (const [file, args] of copies) {
      plan.add(file, ['__SOURCE__', original, ...args], t + Day * (1 + pick(20)), {
        cluster,
        category,
        half,
      });
    }
  }
}
