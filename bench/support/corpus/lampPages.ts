import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';
import { Words, paperArgs } from './documents';

/**
 * A page photographed indoors under a lamp: paper at grey 140–190 with a warm cast, darker
 * towards the corners, on a table, turned a little.
 */
function lampPageArgs(rand: () => number, table: number, paper: number, text: string): string[] {
  const warm = `rgb(${paper + 12},${paper},${Math.max(0, paper - 22)})`;
  const angle = (rand() * 4 - 2).toFixed(1);
  return [
    '-size',
    '900x1200',
    '-seed',
    String(table),
    'plasma:#6d4c41-#3e2723',
    '-blur',
    '0x3',
    ...paperArgs(warm, '#2a2622', '600x820', 18, text, angle),
    '-gravity',
    'center',
    '-composite',
    '(',
    '-size',
    '900x1200',
    'radial-gradient:#ffffff-#8a8a8a',
    ')',
    '-compose',
    'multiply',
    '-composite',
    '-seed',
    String(table * 31 + paper),
    '-attenuate',
    '0.4',
    '+noise',
    'Gaussian',
  ];
}

/**
 * Pages under a lamp: four different pages photographed in a row, seconds apart, on each of six
 * tables; one page of each table shot twice (one group), and two different pages of each table
 * received through a messenger a day apart (each with its own page).
 */
export function addLampPages(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let table = 0; table < 6; table++) {
    const half = halfOf(table);
    const paper = 140 + pick(51);
    const day = Date.UTC(2024, 9, 1 + 3 * table, 19, 30);
    let t = day;
    for (let p = 0; p < 4; p++) {
      const cluster = `lamp-${table}-${p}`;
      const text = Array.from({ length: 170 }, () => Words[pick(Words.length)]).join(' ');
      const twice = p === 1;
      const resent = p === 2 || p === 3;
      const category = twice || resent ? 'lamp-page' : 'negative-lamp';
      const file = `DCIM/Camera/IMG_${plan.next()}.jpg`;
      const args = lampPageArgs(rand, 80 + table, paper, text);
      plan.add(file, [...args, '-quality', '88'], t, { cluster, category, half });
      if (twice) {
        t += 1500 + pick(1500);
        // The same page again: the hand moved a little, the page did not.
        plan.add(
          `DCIM/Camera/IMG_${plan.next()}.jpg`,
          [...args, '-distort', 'SRT', (rand() * 1.6 - 0.8).toFixed(1), '-quality', '88'],
          t,
          { cluster, category, half },
        );
      }
      if (resent) {
        plan.add(
          `Pictures/WhatsApp Images/IMG-2024${plan.next()}-WA0009.jpg`,
          ['__SOURCE__', file, '-resize', '1000x1000', '-strip', '-quality', '60'],
          day + (p - 1) * Day,
          { cluster, category, half },
        );
      }
      t += 2500 + pick(2500);
    }
  }
}
