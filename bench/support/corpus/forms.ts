/*
 * Plans camera-style scenes and the altered versions of each that an editor, a messenger or a
 * phone's screen would produce. Each scene is queued first as an original, then its forms are
 * listed as argument lists and queued with `__SOURCE__` pointing back to it, so the maker renders
 * them after it. All of them share the scene's cluster and half, and `form` tells which alteration
 * and strength was applied. Crop offsets and times come from the plan's random sequence, so the
 * order of the list matters to the result.
 */
import { halfOf } from './labels';
import { Day, type CorpusPlan } from './corpusPlan';
import { sceneArgs } from './scenes';

/**
 * The 4:3 shape matters below: resized to a 1080 px wide screen, the photograph is 810 px tall.
 */
const FW = 1600;
const FH = 1200;
/**
 * Everything scales with the bar's height. For 1080x80 the clock is 48 px with its baseline at 60,
 * the battery spans x 760 to 920, and the dot at x 680 has a radius of 16.
 */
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
/**
 * `bottom` is the bar's lower edge, so the same drawing fits a phone screen or the photograph
 * itself. With 1080, 126 and 2340 the bar starts at 2214 and its three signs are centred on 2277,
 * at x 270, 540 and 810.
 */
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

/**
 * Other forms of a photograph, each at two strengths: cropped, letterboxed, mirrored, turned,
 * a screenshot of it on a phone, a phone's bars pasted on it, greyscale.
 */
export function addForms(plan: CorpusPlan): void {
  const { rand, pick } = plan;
  for (let s = 0; s < 30; s++) {
    const half = halfOf(s);
    const cluster = `form-${s}`;
    // One number serves the original and all its forms, so each form needs its own folder or
    // suffix to avoid overwriting another.
    const n = plan.next();
    const original = `DCIM/Camera/IMG_${n}.jpg`;
    const t = plan.nextDay();
    // Seeds from 2000 keep these scenes apart from those of `addCropShapes`, which start at 3000.
    plan.add(original, [...sceneArgs(rand, FW, FH, 2000 + s), '-quality', '92'], t, {
      cluster,
      category: 'form',
      half,
    });
    // Keeps the same share of both sides at a random place. For 0.9 that is 1440x1080, with
    // offsets up to 160 and 120; the + 1 lets the crop touch the far edges. `+repage` drops the
    // offset the crop would otherwise leave on the canvas.
    const crop = (keep: number) => {
      const w = Math.round(FW * keep);
      const h = Math.round(FH * keep);
      return ['-crop', `${w}x${h}+${pick(FW - w + 1)}+${pick(FH - h + 1)}`, '+repage'];
    };
    // Lays the photograph, resized to the screen's width, over the `under` background. Without
    // `photoTop` it is centred, and gravity then goes back to northwest because it also shifts
    // text drawn later, such as the clock.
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
    // In the chat screenshot the photograph covers y 520 to 1330, so the reply bubble below it
    // runs from 1370 to 1530. Bars are drawn after the photograph so that they stay on top.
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
      // The phone screens already place the original inside parentheses; the other forms need it
      // put in front as their input.
      const source = args.includes('__SOURCE__') ? [] : ['__SOURCE__', original];
      // Between one day and just under 31 days after the original.
      plan.add(file, [...source, ...args], t + Day * (1 + pick(30)) + pick(Day), {
        cluster,
        category: 'form',
        half,
        form,
      });
    }
  }
}
