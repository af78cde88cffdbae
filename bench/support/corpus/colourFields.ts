import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';

/** A colour at random between `from` and `from + span` on each channel. */
function colour(pick: (n: number) => number, from: number, span: number): string {
  return `rgb(${from + pick(span)},${from + pick(span)},${from + pick(span)})`;
}

/**
 * Look-alike colour fields: smooth, cloudy, low in detail, each with its own two colours and its
 * own four-digit number in the middle (skies, fog, wallpapers saved from the web). Six share each
 * cloud pattern, so their grey hashes lie as close as a copy's; a person tells them apart at a
 * glance. A third have true copies: the same bytes again, re-saved by a messenger, half size,
 * greyscale.
 */
export function addColourFields(plan: CorpusPlan): void {
  const { pick } = plan;
  for (let s = 0; s < 36; s++) {
    const half = halfOf(s);
    const cluster = `field-${s}`;
    const n = plan.next();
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
        String(5000 + Math.floor(s / 6)),
        'plasma:fractal',
        '-blur',
        '0x25',
        '-colorspace',
        'Gray',
        '-auto-level',
        '-colorspace',
        'sRGB',
        '+level-colors',
        `${colour(pick, 20, 120)},${colour(pick, 120, 130)}`,
        '-type',
        'TrueColor',
        '-gravity',
        'center',
        '-fill',
        colour(pick, 0, 256),
        '-font',
        'DejaVu-Sans-Bold',
        '-pointsize',
        '160',
        '-annotate',
        '+0+0',
        String(1000 + pick(9000)),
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
