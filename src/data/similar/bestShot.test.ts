/*
 * Checks how one picture is chosen from a group: which files count as camera originals, how copies
 * are ranked, and which burst frame wins. The cases build shots that differ only in path, pixel
 * size, day, content share or damage, so each expected order can be traced to a single rule. One
 * set of three shots is ranked by both sameBestOrder and centreOrder, to show where the two
 * differ.
 */
import { MediaItem } from '../models/MediaItem';
import {
  bestOf,
  burstBest,
  centreOrder,
  isCameraOriginal,
  sameBestOrder,
  type Shot,
} from './bestShot';

/**
 * Every shot has the same file size and leaves out damaged and content, so it counts as intact and
 * unframed unless a case overrides that.
 */
const shot = (path: string, width = 4000, height = 3000, day = 1): Shot => ({
  item: new MediaItem(
    path,
    path.slice(path.lastIndexOf('/') + 1),
    1000,
    new Date(2024, 0, day),
    false,
    'x',
  ),
  width,
  height,
});

describe('best shot', () => {
  test.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', true],
    ['/storage/emulated/0/DCIM/Camera/IMG_1 (1).jpg', false],
    ['/storage/emulated/0/DCIM/Camera/IMG_1 copia.jpg', false],
    ['/storage/emulated/0/DCIM/Camera/IMG-20240101-WA0001.jpg', false],
    ['/storage/emulated/0/DCIM/Screenshots/Screenshot_1.png', false],
    ['/storage/emulated/0/Download/IMG_1.jpg', false],
    ['/storage/emulated/0/Pictures/WhatsApp Images/IMG_1.jpg', false],
  ])('%s is a camera original: %s', (path, expected) => {
    expect(isCameraOriginal(shot(path).item)).toBe(expected);
  });

  test('"Misma foto": the most pixels, then the camera original, then the keep rule (Pictures before Download)', () => {
    // None is framed, so no tolerance applies: 4032 x 3024 (12,192,768 pixels) beats 12,000,000
    // outright, even against a camera original.
    const shots = [
      shot('/storage/emulated/0/Download/b.jpg', 4000, 3000, 1),
      shot('/storage/emulated/0/DCIM/Camera/a.jpg', 4000, 3000, 5),
      shot('/storage/emulated/0/Pictures/big.jpg', 4032, 3024, 9),
      shot('/storage/emulated/0/Pictures/c.jpg', 4000, 3000, 3),
    ];
    expect(
      shots
        .slice()
        .sort(sameBestOrder)
        .map((s) => s.item.name),
    ).toEqual(['big.jpg', 'a.jpg', 'c.jpg', 'b.jpg']);
  });

  // A camera photo half of which is a plain wall (its content read as framed), a larger re-save,
  // another camera photo: sameBestOrder puts each before the next and the last before the first.
  const framed = { ...shot('/storage/emulated/0/DCIM/Camera/wall.jpg'), content: 0.5 };
  // The three form a cycle: wall.jpg beats this as a camera original beside a framed pair, this
  // beats other.jpg on pixels, and other.jpg beats wall.jpg with 12 million content pixels against
  // 6 million.
  const larger = shot('/storage/emulated/0/Pictures/big.jpg', 4032, 3024);
  const other = shot('/storage/emulated/0/DCIM/Camera/other.jpg');
  const permutations = [
    [framed, larger, other],
    [framed, other, larger],
    [larger, framed, other],
    [larger, other, framed],
    [other, framed, larger],
    [other, larger, framed],
  ];

  test('pictures gather their groups in one order, however they are listed', () => {
    expect(sameBestOrder(framed, larger)).toBeLessThan(0);
    expect(sameBestOrder(larger, other)).toBeLessThan(0);
    expect(sameBestOrder(other, framed)).toBeLessThan(0);
    const orders = permutations.map((p) =>
      p
        .slice()
        .sort(centreOrder)
        .map((s) => s.item.name),
    );
    // centreOrder compares camera originals before area for every pair, so all six starting orders
    // must sort alike.
    expect(new Set(orders.map((o) => o.join())).size).toBe(1);
    expect(orders[0]).toEqual(['other.jpg', 'wall.jpg', 'big.jpg']);
  });

  test("a group's best shot is still the first by sameBestOrder: the most pixels", () => {
    const group = [other, larger, shot('/storage/emulated/0/Download/b.jpg', 4000, 3000, 2)];
    expect(bestOf(group)).toBe(1);
  });

  test.each([
    ['the sharpest when it leads by 1.3 or more', [0.1, 0.13, 0.05], 1],
    ['the "Misma foto" rule when no frame leads clearly', [0.1, 0.12, 0.05], 0],
    ['the "Misma foto" rule when no frame has any sharpness', [0, 0, 0], 0],
    // Two sharp frames close together: never the blurred first one, as that rule alone would.
    ['the "Misma foto" rule among the frames near the sharpest only', [0.04, 0.1, 0.12], 1],
    ['an intact frame over a sharper damaged one', [0.05, 0.3, 0.04], 0, 1],
    ['a damaged frame only when every frame is', [0.05, 0.3, 0.04], 1, 0, 1, 2],
  ])('a burst takes %s', (_, sharpness, best, ...damaged) => {
    // The extra values of a row are zero-based frame indices, while k starts at 1.
    const frames = [1, 2, 3].map((k) => ({
      ...shot(`/storage/emulated/0/DCIM/Camera/${k}.jpg`, 4000, 3000, k),
      damaged: damaged.includes(k - 1),
    }));
    // With 0.04, 0.1 and 0.12, the first scales to 0.052 and drops out, while 0.1 scales to 0.13
    // and stays. The result indexes the full list, not the filtered one.
    expect(burstBest(frames, sharpness)).toBe(best);
  });
});
