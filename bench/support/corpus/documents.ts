/*
 * Plans screenshots and photographed pages that resemble each other closely, with re-sent copies
 * of a few. Contents are drawn from the plan's shared random sequence and queued as `convert`
 * jobs, so adding or reordering a draw changes what is planned afterwards. A copy names its
 * original after `__SOURCE__`, which makes the maker run it in a later pass, once that original
 * exists. Original and copies share one cluster; a picture without copies has a cluster to itself.
 */
import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';

/**
 * No word holds an apostrophe, so words can go inside the single-quoted text of a `-draw` command
 * as they are.
 */
export const Words =
  'la de que el en y a los se del las un por con no una su para es al lo como más pero sus le ya o fue este ha sí porque esta son entre está cuando muy sin sobre ser tiene también me hasta hay donde han quien están desde todo nos durante estados todos uno les ni contra otros fueron ese eso había ante ellos e esto mí antes algunos qué unos yo otro otras otra él tanto esa estos mucho quienes nada muchos cual sea poco ella estar haber estas estaba estamos algunas algo nosotros'.split(
    ' ',
  );

/** A screenshot of app `app` (one frame: bars and colours), content varying by `rand`. */
function screenArgs(app: number, rand: () => number): string[] {
  const pick = (n: number) => Math.floor(rand() * n);
  const bar = ['#1565c0', '#2e7d32', '#6a1b9a'][app % 3];
  const w = 540;
  const h = 1170;
  const args = [
    '-size',
    `${w}x${h}`,
    'xc:#fafafa',
    '-fill',
    '#212121',
    '-draw',
    `rectangle 0,0 ${w},40`,
  ];
  // These bars depend on the app alone, so they match on all its screens. The lower one starts at
  // 1170 - 70 = 1100.
  args.push(
    '-fill',
    bar,
    '-draw',
    `rectangle 0,40 ${w},140`,
    '-fill',
    '#000000',
    '-draw',
    `rectangle 0,${h - 70} ${w},${h}`,
  );
  args.push('-fill', '#ffffff', '-pointsize', '34', '-draw', `text 24,104 'App ${app}'`);
  let y = 170;
  // Rows are 70 to 189 px tall, and none starts at 1010 or below.
  while (y < h - 160) {
    const row = 70 + pick(120);
    // The second point lies on the circle's edge, giving a radius of 30. Channels stop at 199,
    // which keeps the disc darker than the near-white background.
    args.push(
      '-fill',
      `rgb(${pick(200)},${pick(200)},${pick(200)})`,
      '-draw',
      `circle 60,${y + 35} 90,${y + 35}`,
    );
    args.push(
      '-fill',
      '#424242',
      '-pointsize',
      '22',
      '-draw',
      `text 120,${y + 30} '${Words[pick(Words.length)]} ${Words[pick(Words.length)]} ${Words[pick(Words.length)]}'`,
    );
    // About one row in three gets a block. Even the shortest row, 70 px, leaves it 15 px of
    // height, from y + 45 to y + 60.
    if (pick(3) === 0) {
      args.push(
        '-fill',
        `rgb(${pick(256)},${pick(256)},${pick(256)})`,
        '-draw',
        `rectangle 120,${y + 45} ${120 + 200 + pick(200)},${y + row - 10}`,
      );
    }
    y += row;
  }
  return args;
}

/** The page itself, turned by `angle`, as a picture in parentheses to lay on a table. */
export function paperArgs(
  paper: string,
  ink: string,
  size: string,
  pointsize: number,
  text: string,
  angle: string,
): string[] {
  // The parentheses build the page as a separate image, so the border and rotation leave the table
  // beneath untouched. The border adds 30 px per side: 560x760 becomes 620x820 before turning.
  return [
    '(',
    '-size',
    size,
    '-background',
    paper,
    '-fill',
    ink,
    '-font',
    'DejaVu-Sans',
    '-pointsize',
    String(pointsize),
    `caption:${text}`,
    '-bordercolor',
    paper,
    '-border',
    '30',
    '-rotate',
    angle,
    '-background',
    'none',
    ')',
  ];
}

/** A page of text photographed on a table: the page turned a little on a wooden texture. */
function pageArgs(rand: () => number, table: number, text: string): string[] {
  // Between -2 and 2 degrees: a draw of 0.8 gives 1.2.
  const angle = (rand() * 4 - 2).toFixed(1);
  // The texture is seeded by table, so pages of one table lie on the same wood.
  return [
    '-size',
    '800x1000',
    '-seed',
    String(table),
    'plasma:#8d6e63-#4e342e',
    '-blur',
    '0x3',
    ...paperArgs('#f5f5f0', '#202020', '560x760', 16, text, angle),
    '-gravity',
    'center',
    '-composite',
    '-attenuate',
    '0.3',
    '+noise',
    'Gaussian',
  ];
}

/** Screenshots: two apps, each with many different screens sharing its frame; some re-sent. */
export function addScreenshots(plan: CorpusPlan): void {
  const { rand } = plan;
  for (let s = 0; s < 24; s++) {
    // Parity picks both the half and the app, so one app's screens all fall in the same half.
    const half = halfOf(s);
    const file = `Pictures/Screenshots/Screenshot_2024${plan.next()}.png`;
    const t = plan.nextDay();
    plan.add(file, screenArgs(s % 2, rand), t, {
      cluster: `screen-${s}`,
      category: s % 3 === 0 ? 'screen-copy' : 'negative-screen',
      half,
    });
    // Every third screen gets two copies, a smaller one a day later and a full-size one after two
    // days. They join its cluster.
    if (s % 3 === 0) {
      plan.add(
        `Pictures/WhatsApp Images/IMG-2024${plan.next()}-WA0002.jpg`,
        ['__SOURCE__', file, '-resize', '75%', '-quality', '60'],
        t + Day,
        {
          cluster: `screen-${s}`,
          category: 'screen-copy',
          half,
        },
      );
      plan.add(
        `Download/Screenshot_2024${plan.next()} (1).jpg`,
        ['__SOURCE__', file, '-quality', '80'],
        t + 2 * Day,
        {
          cluster: `screen-${s}`,
          category: 'screen-copy',
          half,
        },
      );
    }
  }
}

/** Pages photographed in a row on one table; a few re-sent. */
export function addPages(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 16; s++) {
    // Halves by table: the pages of one table are compared with each other.
    const half = halfOf(s >> 2);
    const table = 40 + (s >> 2);
    const text = Array.from({ length: 150 }, () => Words[pick(Words.length)]).join(' ');
    const file = `DCIM/Camera/IMG_${plan.next()}.jpg`;
    // Set by hand instead of by `nextDay`, which would put pages a day apart. Months count from 0,
    // so page 6 falls on 2 July, 6 seconds after midnight.
    const t = Date.UTC(2024, 6, 1 + (s >> 2)) + (s & 3) * 3000;
    // The second page of each table: 1, 5, 9 and 13.
    const copied = s % 4 === 1;
    plan.add(file, [...pageArgs(rand, table, text), '-quality', '88'], t, {
      cluster: `page-${s}`,
      category: copied ? 'doc-copy' : 'negative-doc',
      half,
    });
    if (copied) {
      plan.add(
        `Pictures/WhatsApp Images/IMG-2024${plan.next()}-WA0003.jpg`,
        ['__SOURCE__', file, '-resize', '70%', '-quality', '60'],
        t + Day,
        {
          cluster: `page-${s}`,
          category: 'doc-copy',
          half,
        },
      );
    }
  }
}
