/**
 * A labelled library for the similar-photo search, made on this machine with ImageMagick's
 * `convert` (nothing downloaded): photograph-like scenes and procedural ones, copies of them
 * under every transform a phone meets, bursts, and hard negatives. Every picture carries the
 * cluster it belongs to; pictures of one cluster should be grouped, others never.
 *
 * Scenes alternate between two halves ("calibrate", "report"): thresholds are set on the first,
 * figures are reported on the second.
 */
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { seededRandom } from './seededRandom';
import { withCaptureTime } from '../../test/exifJpeg';

export type Half = 'calibrate' | 'report';

/** What a picture is in the corpus; clusters of one picture are hard negatives. */
export type Category =
  | 'copy' // a form of one photograph
  | 'burst' // a frame of one moment
  | 'screen-copy' // a form of one screenshot
  | 'doc-copy' // a form of one photographed page
  | 'negative-window' // different scenes seconds apart in one folder
  | 'negative-halves' // two halves of one wide scene
  | 'negative-screen' // screenshots of one app sharing its frame
  | 'negative-doc' // pages photographed in a row on one table
  | 'negative-flat' // flat two-tone graphics
  | 'negative-reshot' // the same scene shot again days later, or a second burst
  | 'form'; // a photograph and its copies in another form: cropped, letterboxed, turned...

export interface Labelled {
  /** Storage-relative path. */
  readonly file: string;
  readonly cluster: string;
  readonly category: Category;
  readonly half: Half;
  /** For bursts: the one sharp frame, the best shot to expect. */
  readonly best?: boolean;
  /** For a photograph's other forms: which one, and how strong ("crop light"). */
  readonly form?: string;
}

export interface Corpus {
  readonly dir: string;
  readonly pictures: readonly Labelled[];
}

const Version = 5;
const W = 800;
const H = 600;

interface Job {
  readonly args: string[];
  readonly out: string;
  readonly time: number;
  readonly label: Omit<Labelled, 'file'>;
}

function convert(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('convert', args, { maxBuffer: 1 << 20 }, (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

async function runAll<T>(tasks: readonly (() => Promise<T>)[], atOnce: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < tasks.length) {
        const i = next++;
        results[i] = await tasks[i]();
      }
    }),
  );
  return results;
}

const Words =
  'la de que el en y a los se del las un por con no una su para es al lo como más pero sus le ya o fue este ha sí porque esta son entre está cuando muy sin sobre ser tiene también me hasta hay donde han quien están desde todo nos durante estados todos uno les ni contra otros fueron ese eso había ante ellos e esto mí antes algunos qué unos yo otro otras otra él tanto esa estos mucho quienes nada muchos cual sea poco ella estar haber estas estaba estamos algunas algo nosotros'.split(
    ' ',
  );

/**
 * Drawing commands for a photograph-like scene: a sky, a textured ground, hills, sun, trees,
 * houses and people-sized blobs, each placed and coloured by `rand`.
 */
function sceneArgs(rand: () => number, width: number, height: number, seed: number): string[] {
  const pick = (n: number) => Math.floor(rand() * n);
  const colour = () => `rgb(${pick(256)},${pick(256)},${pick(256)})`;
  const horizon = Math.round(height * (0.3 + rand() * 0.4));
  const kind = pick(3);
  const args: string[] = ['-size', `${width}x${height}`];
  if (kind === 0) {
    // Landscape: sky gradient, plasma ground
    args.push(`gradient:${colour()}-${colour()}`);
    args.push(
      '(',
      '-size',
      `${width}x${height - horizon}`,
      '-seed',
      String(seed),
      `plasma:${colour()}-${colour()}`,
      ')',
    );
    args.push('-geometry', `+0+${horizon}`, '-composite');
  } else if (kind === 1) {
    // Plasma fractal: clouds, rock, foliage
    args.push('-seed', String(seed), 'plasma:fractal', '-blur', `0x${1 + pick(3)}`);
  } else {
    // Indoors: a wall, a floor, furniture
    args.push(
      `xc:${colour()}`,
      '-fill',
      colour(),
      '-draw',
      `rectangle 0,${horizon} ${width},${height}`,
    );
  }
  const shapes = 6 + pick(10);
  for (let s = 0; s < shapes; s++) {
    const x = pick(width);
    const y = pick(height);
    const r = 10 + pick(Math.round(width / 6));
    args.push('-fill', colour());
    switch (pick(4)) {
      case 0:
        args.push('-draw', `circle ${x},${y} ${x + r},${y}`);
        break;
      case 1:
        args.push('-draw', `rectangle ${x},${y} ${x + r},${y + Math.round(r * (0.5 + rand()))}`);
        break;
      case 2:
        args.push('-draw', `polygon ${x},${y} ${x + r},${y + r} ${x - r},${y + r}`);
        break;
      default:
        args.push('-draw', `ellipse ${x},${y} ${r},${Math.round(r / 2)} 0,360`);
    }
  }
  args.push('-blur', '0x1.2', '-attenuate', '0.4', '+noise', 'Gaussian');
  return args;
}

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
  while (y < h - 160) {
    const row = 70 + pick(120);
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

/** A page of text photographed on a table: the page turned a little on a wooden texture. */
function pageArgs(rand: () => number, table: number, text: string): string[] {
  const angle = (rand() * 4 - 2).toFixed(1);
  return [
    '-size',
    '800x1000',
    '-seed',
    String(table),
    'plasma:#8d6e63-#4e342e',
    '-blur',
    '0x3',
    '(',
    '-size',
    '560x760',
    '-background',
    '#f5f5f0',
    '-fill',
    '#202020',
    '-font',
    'DejaVu-Sans',
    '-pointsize',
    '16',
    `caption:${text}`,
    '-bordercolor',
    '#f5f5f0',
    '-border',
    '30',
    '-rotate',
    angle,
    '-background',
    'none',
    ')',
    '-gravity',
    'center',
    '-composite',
    '-attenuate',
    '0.3',
    '+noise',
    'Gaussian',
  ];
}

/** A time in ms as EXIF's capture-time fields write it (the corpus's clock runs in UTC). */
function exifTimeOf(time: number): { dateTimeOriginal: string; subSecTimeOriginal: string } {
  const iso = new Date(time).toISOString(); // 2024-01-01T12:00:05.700Z
  return {
    dateTimeOriginal: `${iso.slice(0, 10).replace(/-/g, ':')} ${iso.slice(11, 19)}`,
    subSecTimeOriginal: iso.slice(20, 23),
  };
}

/** The corpus in bench/.data, made once (a few hundred pictures, well under a minute). */
export async function similarCorpus(root: string): Promise<Corpus> {
  const dir = path.join(root, `similar-corpus-${Version}`);
  const labels = path.join(dir, 'labels.json');
  if (fs.existsSync(labels)) {
    return { dir, pictures: JSON.parse(fs.readFileSync(labels, 'utf8')) as Labelled[] };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const rand = seededRandom(1919);
  const pick = (n: number) => Math.floor(rand() * n);
  const jobs: Job[] = [];
  const day = 86_400_000;
  let clock = Date.UTC(2024, 0, 1);
  let serial = 1000;
  const nextDay = () => (clock += day + pick(3_600_000));
  const add = (out: string, args: string[], time: number, label: Omit<Labelled, 'file'>) =>
    jobs.push({ out, args, time, label });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-corpus-'));
  const base = (name: string) => path.join(scratch, name);
  const sources: { out: string; args: string[] }[] = [];

  // Copies: one camera original, nine other forms in the places they usually land.
  for (let s = 0; s < 40; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const cluster = `copy-${s}`;
    const n = serial++;
    const original = `DCIM/Camera/IMG_${n}.jpg`;
    const t = nextDay();
    add(original, [...sceneArgs(rand, W, H, 100 + s), '-quality', '92'], t, {
      cluster,
      category: 'copy',
      half,
    });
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
      add(file, [...from(), ...args], t + day * (1 + pick(30)) + pick(day), {
        cluster,
        category: 'copy',
        half,
      });
    }
  }

  // Bursts: four frames of one moment within seconds, one sharp, the rest blurred, shaken or
  // noisy, shifted and turned a little; a second burst of the scene 12–25 s later (its own
  // group) and the scene shot again days later (no group).
  for (let s = 0; s < 24; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const scene = base(`burst-${s}.png`);
    sources.push({ out: scene, args: sceneArgs(rand, 880, 660, 500 + s) });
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
        const n = serial++;
        add(`DCIM/Camera/IMG_${n}.jpg`, [...args, '-quality', '90'], t0 + f * 700, {
          cluster,
          category,
          half,
          ...(category === 'burst' && f === sharp ? { best: true } : {}),
        });
      }
    };
    const t = nextDay();
    frames(`burst-${s}`, t, 'burst', 4);
    frames(`burst-${s}-again`, t + 12_000 + pick(13_000) + 4 * 700, 'burst', 3);
    const later = serial++;
    add(
      `DCIM/Camera/IMG_${later}.jpg`,
      [scene, '-crop', `${W}x${H}+30+20`, '+repage', '-quality', '90'],
      t + 3 * day,
      {
        cluster: `burst-${s}-days`,
        category: 'negative-reshot',
        half,
      },
    );
  }

  // Different scenes within seconds in one folder; two halves of one wide scene.
  for (let s = 0; s < 20; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const t = nextDay();
    for (let k = 0; k < 2; k++) {
      add(
        `DCIM/Camera/IMG_${serial++}.jpg`,
        [...sceneArgs(rand, W, H, 900 + 2 * s + k), '-quality', '90'],
        t + k * 4000,
        {
          cluster: `window-${s}-${k}`,
          category: 'negative-window',
          half,
        },
      );
    }
    const wide = base(`wide-${s}.png`);
    sources.push({ out: wide, args: sceneArgs(rand, 2 * W, H, 1300 + s) });
    const t2 = nextDay();
    for (let k = 0; k < 2; k++) {
      add(
        `DCIM/Camera/IMG_${serial++}.jpg`,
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

  // Screenshots: two apps, each with many different screens sharing its frame; some re-sent.
  for (let s = 0; s < 24; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const file = `Pictures/Screenshots/Screenshot_2024${serial++}.png`;
    const t = nextDay();
    add(file, screenArgs(s % 2, rand), t, {
      cluster: `screen-${s}`,
      category: s % 3 === 0 ? 'screen-copy' : 'negative-screen',
      half,
    });
    if (s % 3 === 0) {
      add(
        `Pictures/WhatsApp Images/IMG-2024${serial++}-WA0002.jpg`,
        ['__SOURCE__', file, '-resize', '75%', '-quality', '60'],
        t + day,
        {
          cluster: `screen-${s}`,
          category: 'screen-copy',
          half,
        },
      );
      add(
        `Download/Screenshot_2024${serial++} (1).jpg`,
        ['__SOURCE__', file, '-quality', '80'],
        t + 2 * day,
        {
          cluster: `screen-${s}`,
          category: 'screen-copy',
          half,
        },
      );
    }
  }

  // Pages photographed in a row on one table; a few re-sent.
  for (let s = 0; s < 16; s++) {
    // Halves by table: the pages of one table are compared with each other.
    const half: Half = (s >> 2) % 2 === 0 ? 'calibrate' : 'report';
    const table = 40 + (s >> 2);
    const text = Array.from({ length: 150 }, () => Words[pick(Words.length)]).join(' ');
    const file = `DCIM/Camera/IMG_${serial++}.jpg`;
    const t = Date.UTC(2024, 6, 1 + (s >> 2)) + (s & 3) * 3000;
    const copied = s % 4 === 1;
    add(file, [...pageArgs(rand, table, text), '-quality', '88'], t, {
      cluster: `page-${s}`,
      category: copied ? 'doc-copy' : 'negative-doc',
      half,
    });
    if (copied) {
      add(
        `Pictures/WhatsApp Images/IMG-2024${serial++}-WA0003.jpg`,
        ['__SOURCE__', file, '-resize', '70%', '-quality', '60'],
        t + day,
        {
          cluster: `page-${s}`,
          category: 'doc-copy',
          half,
        },
      );
    }
  }

  // Flat two-tone graphics: splits, bands and discs of two colours.
  for (let s = 0; s < 16; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const a = `rgb(${pick(256)},${pick(256)},${pick(256)})`;
    const b = `rgb(${pick(256)},${pick(256)},${pick(256)})`;
    const x = 100 + pick(600);
    const shape =
      s % 3 === 0
        ? `rectangle ${x},0 ${W},${H}`
        : s % 3 === 1
          ? `circle ${x},${100 + pick(400)} ${x + 40 + pick(200)},300`
          : `rectangle 0,${100 + pick(400)} ${W},${H}`;
    add(
      `Pictures/Graphics/graphic_${serial++}.png`,
      ['-size', `${W}x${H}`, `xc:${a}`, '-fill', b, '-draw', shape],
      nextDay(),
      {
        cluster: `flat-${s}`,
        category: 'negative-flat',
        half,
      },
    );
  }

  // Other forms of a photograph, each at two strengths: cropped, letterboxed, mirrored, turned,
  // a screenshot of it on a phone, a phone's bars pasted on it, greyscale.
  const FW = 1600;
  const FH = 1200;
  const statusBar = (width: number, height: number, colour: string) => [
    '-fill',
    colour,
    '-draw',
    `rectangle 0,0 ${width},${height}`,
    '-fill',
    '#ffffff',
    '-pointsize',
    String(Math.round(height * 0.6)),
    '-draw',
    `text ${Math.round(height * 0.6)},${Math.round(height * 0.75)} '12:45'`,
    '-draw',
    `rectangle ${width - 4 * height},${height * 0.3} ${width - 2 * height},${height * 0.7}`,
    '-draw',
    `circle ${width - 5 * height},${height / 2} ${width - 5 * height},${height * 0.3}`,
  ];
  const navigationBar = (width: number, height: number, bottom: number) => {
    const y = bottom - height;
    const mid = y + height / 2;
    const r = height / 5;
    return [
      '-fill',
      '#000000',
      '-draw',
      `rectangle 0,${y} ${width},${bottom}`,
      '-fill',
      '#bdbdbd',
      '-draw',
      `circle ${width / 2},${mid} ${width / 2},${mid - r}`,
      '-draw',
      `rectangle ${width / 4 - r},${mid - r} ${width / 4 + r},${mid + r}`,
      '-draw',
      `polygon ${(3 * width) / 4 - r},${mid} ${(3 * width) / 4 + r},${mid - r} ${(3 * width) / 4 + r},${mid + r}`,
    ];
  };
  for (let s = 0; s < 30; s++) {
    const half: Half = s % 2 === 0 ? 'calibrate' : 'report';
    const cluster = `form-${s}`;
    const n = serial++;
    const original = `DCIM/Camera/IMG_${n}.jpg`;
    const t = nextDay();
    add(original, [...sceneArgs(rand, FW, FH, 2000 + s), '-quality', '92'], t, {
      cluster,
      category: 'form',
      half,
    });
    const crop = (keep: number) => {
      const w = Math.round(FW * keep);
      const h = Math.round(FH * keep);
      return ['-crop', `${w}x${h}+${pick(FW - w + 1)}+${pick(FH - h + 1)}`, '+repage'];
    };
    const phone = (width: number, height: number, under: string[], photoTop?: number) => [
      '-size',
      `${width}x${height}`,
      ...under,
      '(',
      '__SOURCE__',
      original,
      '-resize',
      `${width}x`,
      ')',
      ...(photoTop === undefined
        ? ['-gravity', 'center', '-composite', '-gravity', 'northwest']
        : ['-geometry', `+0+${photoTop}`, '-composite']),
    ];
    const forms: [string, string, string[]][] = [
      ['crop light', `Pictures/Edited/IMG_${n}_crop.jpg`, [...crop(0.9), '-quality', '88']],
      ['crop strong', `Pictures/Edited/IMG_${n}_crop2.jpg`, [...crop(0.8), '-quality', '88']],
      [
        'letterbox light',
        `Pictures/Instagram/IMG_${n}_square.jpg`,
        ['-background', 'black', '-gravity', 'center', '-extent', `${FW}x${FW}`],
      ],
      [
        'letterbox strong',
        `Pictures/Edited/IMG_${n}_frame.jpg`,
        [
          '-resize',
          '75%',
          '-background',
          '#f4f4f4',
          '-gravity',
          'center',
          '-extent',
          `${FW}x${FW}`,
        ],
      ],
      ['mirror light', `Pictures/Edited/IMG_${n}_mirror.jpg`, ['-flop', '-quality', '88']],
      [
        'mirror strong',
        `Pictures/WhatsApp Images/IMG-2024${n}-WA0005.jpg`,
        ['-flop', '-resize', '50%', '-quality', '50'],
      ],
      ['turn light', `Pictures/Edited/IMG_${n}_turned.jpg`, ['-rotate', '90', '-quality', '88']],
      [
        'turn strong',
        `Pictures/WhatsApp Images/IMG-2024${n}-WA0006.jpg`,
        ['-rotate', '270', '-resize', '50%', '-quality', '50'],
      ],
      [
        'screenshot light',
        `Pictures/Screenshots/Screenshot_2024${n}_gallery.png`,
        [
          ...phone(1080, 2340, ['xc:black']),
          ...statusBar(1080, 80, '#000000'),
          ...navigationBar(1080, 126, 2340),
        ],
      ],
      [
        'screenshot strong',
        `Pictures/Screenshots/Screenshot_2024${n}_chat.jpg`,
        [
          ...phone(1080, 2340, ['xc:#ece5dd'], 520),
          ...statusBar(1080, 80, '#075e54'),
          '-fill',
          '#128c7e',
          '-draw',
          'rectangle 0,80 1080,240',
          '-fill',
          '#ffffff',
          '-pointsize',
          '44',
          '-draw',
          "text 150,180 'Ana'",
          '-fill',
          '#ffffff',
          '-draw',
          'rectangle 40,300 760,460',
          '-fill',
          '#dcf8c6',
          '-draw',
          `rectangle 300,${520 + 810 + 40} 1040,${520 + 810 + 200}`,
          '-fill',
          '#303030',
          '-pointsize',
          '34',
          '-draw',
          `text 340,${520 + 810 + 130} 'mira qué foto'`,
          ...navigationBar(1080, 126, 2340),
          '-quality',
          '80',
        ],
      ],
      [
        'status bar light',
        `Pictures/Screenshots/Screenshot_2024${n}_full.jpg`,
        [...statusBar(FW, 48, '#000000'), '-quality', '88'],
      ],
      [
        'status bar strong',
        `Pictures/Screenshots/Screenshot_2024${n}_bars.jpg`,
        [...statusBar(FW, 56, '#202124'), ...navigationBar(FW, 84, FH), '-quality', '75'],
      ],
      ['greyscale light', `Pictures/Edited/IMG_${n}_bw.jpg`, ['-colorspace', 'Gray']],
      [
        'greyscale strong',
        `Pictures/Edited/IMG_${n}_noir.jpg`,
        ['-colorspace', 'Gray', '-sigmoidal-contrast', '4x50%', '-quality', '60'],
      ],
    ];
    for (const [form, file, args] of forms) {
      const source = args.includes('__SOURCE__') ? [] : ['__SOURCE__', original];
      add(file, [...source, ...args], t + day * (1 + pick(30)) + pick(day), {
        cluster,
        category: 'form',
        half,
        form,
      });
    }
  }

  const atOnce = Math.max(2, Math.min(12, os.cpus().length - 2));
  await runAll(
    sources.map((s) => () => convert([...s.args, s.out])),
    atOnce,
  );
  // Originals first, then the forms made from them.
  const made = (job: Job) => async () => {
    const out = path.join(dir, job.out);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const args = job.args.map((a, i) =>
      a === '__SOURCE__' ? '' : job.args[i - 1] === '__SOURCE__' ? path.join(dir, a) : a,
    );
    await convert([...args.filter((a) => a !== ''), out]);
    // A camera writes when it took the picture into the file (bursts go by it), at that time.
    if (/^DCIM\/.*\.jpg$/.test(job.out)) {
      fs.writeFileSync(out, withCaptureTime(fs.readFileSync(out), exifTimeOf(job.time)));
    }
    const t = new Date(job.time);
    fs.utimesSync(out, t, t);
  };
  await runAll(jobs.filter((j) => !j.args.includes('__SOURCE__')).map(made), atOnce);
  await runAll(jobs.filter((j) => j.args.includes('__SOURCE__')).map(made), atOnce);
  fs.rmSync(scratch, { recursive: true, force: true });

  const pictures = jobs.map((j) => ({ file: j.out, ...j.label }));
  fs.writeFileSync(labels, JSON.stringify(pictures));
  return { dir, pictures };
}
