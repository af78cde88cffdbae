/**
 * How sharp the sharpest parts of a picture are, from the greys of its one small decode. A
 * picture is judged by its sharpest region, not its average: a subject in focus over a soft
 * background, or lights over a night sky, is a sharp picture.
 *
 * The picture is cut into tiles (ten on its shorter side, square). Each tile's sharpness
 * is the variance of its 4-neighbour Laplacian less what the picture's noise alone gives (σ as
 * pictureMath's sharpness estimates it, over the whole picture), per unit of the tile's own
 * variance. Only tiles with contrast to judge by count: greys spread (σ) at least 6 levels more
 * than twice the noise.
 *
 * Sizes: the decode's shorter side should be 256–1100 px, which the largest of JPEG's 1/8, 1/4,
 * 1/2 and 1/1 scales that keeps it at 256 or more gives (`analysisDecodeSize(width, height, 0)`
 * in pictureAnalyzer.ts: the analysis's own rule, no picture whole): a camera photo of
 * 4032 × 3024 at 1/8, 504 × 378. The blurs judged are then a pixel or more at that size. A
 * picture under 80 px on its shorter side gives an empty profile (all 0).
 *
 * The Kotlin module's core (BlurProfile.kt) ports these lines one for one. Picture workers get
 * blurProfileOf by its source: it uses nothing from outside itself.
 */

/** How many numbers a profile holds. */
export const BlurProfileLength = 10;

/** Where each figure lies in the profile. */
export const BlurProfileAt = {
  /** Share of the tiles with contrast enough to judge (0–1): 0 for an empty profile. */
  judged: 0,
  /** The picture's noise, σ in greys (pictureMath's estimate). */
  noise: 1,
  /** Tile sharpness (Laplacian per unit of contrast), sharpest tiles first: 1st, 2nd, 4th, 10 %. */
  sharpest: 2,
  /** Standard deviation of the greys of the sharpest tile. */
  sharpestContrast: 6,
  /** The median judged tile's sharpness. */
  medianSharpness: 7,
  /**
   * The sharpness of the whole picture in means of 8 × 8 pixels: whether it
   * holds shapes at all, which a blur of a few pixels leaves and sky or fog never had.
   */
  coarse: 8,
  /**
   * How evenly the judged tiles' gradients point every way: the smaller over the larger
   * eigenvalue of their summed structure tensor, less the noise's part (0–1). A shake smears
   * every edge across its path and leaves this low; a sharp scene holds edges of many ways.
   */
  evenness: 9,
} as const;

/**
 * The blur profile of `grey` (width × height greys 0–255, rows top to bottom): BlurProfileLength
 * numbers, laid out as BlurProfileAt says. What they mean is the blurry rule's business.
 * `noiseSigma`: the noise's σ where pictureMath's sharpnessOf has it for the same greys (the
 * same count), which spares counting it again.
 */
export function blurProfileOf(
  grey: Float32Array,
  width: number,
  height: number,
  noiseSigma?: number,
): Float32Array {
  // BlurProfileLength, and the places of BlurProfileAt, written out: see the file's comment.
  const profile = new Float32Array(10);
  const tilesAcross = 10;
  const contrastFloor = 6;
  // What the noise's σ² weighs in the Laplacian's variance, as pictureMath sets it.
  const noiseWeight = 26;
  const coarseCell = 8;
  const side = Math.floor(Math.min(width, height) / tilesAcross);
  if (side < 8 || grey.length < width * height) return profile;

  // σ of the noise: the median response to Immerkær's mask, scaled as a Gaussian's. The 3 × 3
  // pixels around i slide along the row (a above, b on it, c below) and Math.round goes without
  // its branch, as in pictureMath's sharpness.
  let sigma = noiseSigma === undefined ? 0 : noiseSigma;
  if (noiseSigma === undefined) {
    const bins = 4;
    const last = 36 * 255 * bins;
    const histogram = new Uint32Array(last + 1);
    for (let y = 1; y < height - 1; y++) {
      let i = y * width + 1;
      let a0 = grey[i - width - 1];
      let a1 = grey[i - width];
      let b0 = grey[i - 1];
      let b1 = grey[i];
      let c0 = grey[i + width - 1];
      let c1 = grey[i + width];
      for (let x = 1; x < width - 1; x++, i++) {
        const a2 = grey[i - width + 1];
        const b2 = grey[i + 1];
        const c2 = grey[i + width + 1];
        const mask = a0 + a2 + c0 + c2 - 2 * (a1 + c1 + b0 + b2) + 4 * b1;
        const scaled = Math.min(last, Math.abs(mask) * bins);
        const whole = scaled | 0;
        histogram[whole + (((scaled - whole) * 2) | 0)]++;
        a0 = a1;
        a1 = a2;
        b0 = b1;
        b1 = b2;
        c0 = c1;
        c1 = c2;
      }
    }
    const inner = (width - 2) * (height - 2);
    for (let bin = 0, seen = 0; bin < histogram.length; bin++) {
      seen += histogram[bin];
      if (seen * 2 >= inner) {
        sigma = (1.4826 * (bin / bins)) / 6;
        break;
      }
    }
  }
  const noise = noiseWeight * sigma * sigma;
  // The greys as doubles once, as the coarse cells are: one kind of array for what reads both.
  const pixels = new Float64Array(grey.subarray(0, width * height));

  /**
   * The variance of the greys and of their Laplacian over the w × h area at (x0, y0), as a pair
   * (no destructuring here: Babel would bring a helper the worker does not have).
   */
  const variances = (
    of: Float64Array,
    rowLength: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
  ): number[] => {
    let greys = 0;
    let greySquares = 0;
    let sum = 0;
    let squares = 0;
    // The area's inner pixels: the Laplacian reads one pixel around each, the row's sliding.
    for (let y = y0 + 1; y < y0 + h - 1; y++) {
      let i = y * rowLength + x0 + 1;
      let left = of[i - 1];
      let centre = of[i];
      for (let x = x0 + 1; x < x0 + w - 1; x++, i++) {
        const right = of[i + 1];
        greys += centre;
        greySquares += centre * centre;
        const laplacian = of[i - rowLength] + of[i + rowLength] + left + right - 4 * centre;
        sum += laplacian;
        squares += laplacian * laplacian;
        left = centre;
        centre = right;
      }
    }
    const count = Math.max(1, (w - 2) * (h - 2));
    const meanGrey = greys / count;
    const mean = sum / count;
    return [greySquares / count - meanGrey * meanGrey, squares / count - mean * mean];
  };

  // Tiles laid out in the middle: the uneven edges are left out alike on each side.
  const across = Math.floor(width / side);
  const down = Math.floor(height / side);
  const left = (width - across * side) >> 1;
  const top = (height - down * side) >> 1;
  const floor = contrastFloor + 2 * sigma;
  const sharpness: number[] = [];
  const contrasts: number[] = [];
  let xx = 0;
  let yy = 0;
  let xy = 0;
  let gradients = 0;
  for (let ty = 0; ty < down; ty++) {
    for (let tx = 0; tx < across; tx++) {
      const x0 = left + tx * side;
      const y0 = top + ty * side;
      const tile = variances(pixels, width, x0, y0, side, side);
      const contrast = tile[0];
      if (contrast < floor * floor) continue;
      sharpness.push(Math.max(0, tile[1] - noise) / contrast);
      contrasts.push(contrast);
      // The structure tensor of the tile's gradients, summed over the judged tiles.
      for (let y = y0; y < y0 + side - 1; y++) {
        let i = y * width + x0;
        let here = pixels[i];
        for (let x = x0; x < x0 + side - 1; x++, i++) {
          const right = pixels[i + 1];
          const gx = right - here;
          const gy = pixels[i + width] - here;
          xx += gx * gx;
          yy += gy * gy;
          xy += gx * gy;
          here = right;
        }
      }
      gradients += (side - 1) * (side - 1);
    }
  }
  profile[0] = sharpness.length / (across * down);
  profile[1] = sigma;

  // The whole picture in means of coarseCell × coarseCell (a last partial row and column left).
  const cellsAcross = Math.floor(width / coarseCell);
  const cellsDown = Math.floor(height / coarseCell);
  const cells = new Float64Array(cellsAcross * cellsDown);
  // Each cell adds its pixels row by row, left to right, as ever: the same rounding.
  for (let y = 0; y < cellsDown * coarseCell; y++) {
    const row = ((y / coarseCell) | 0) * cellsAcross;
    for (let cell = 0, i = y * width; cell < cellsAcross; cell++) {
      let sum = cells[row + cell];
      for (let k = 0; k < coarseCell; k++, i++) sum += pixels[i];
      cells[row + cell] = sum;
    }
  }
  for (let i = 0; i < cells.length; i++) cells[i] /= coarseCell * coarseCell;
  const whole = variances(cells, cellsAcross, 0, 0, cellsAcross, cellsDown);
  profile[8] = whole[1] / Math.max(1, whole[0]);
  if (sharpness.length === 0) return profile;

  // Sharpest first; ties keep the tiles' order (a stable sort, as Kotlin's).
  const order = sharpness.map((_, i) => i).sort((a, b) => sharpness[b] - sharpness[a]);
  const ranks = [0, 1, 3, Math.floor(sharpness.length / 10)];
  for (let k = 0; k < ranks.length; k++) {
    profile[2 + k] = sharpness[order[Math.min(ranks[k], sharpness.length - 1)]];
  }
  profile[6] = Math.sqrt(contrasts[order[0]]);
  profile[7] = sharpness[order[sharpness.length >> 1]];
  // The tensor's eigenvalues, less the noise: a difference of two pixels carries twice its σ².
  const a = Math.max(0, xx / gradients - 2 * sigma * sigma);
  const b = Math.max(0, yy / gradients - 2 * sigma * sigma);
  const c = xy / gradients;
  const mid = (a + b) / 2;
  const half = Math.sqrt(((a - b) / 2) * ((a - b) / 2) + c * c);
  profile[9] = mid + half > 0 ? Math.max(0, mid - half) / (mid + half) : 0;
  return profile;
}
