/**
 * What a close look at a picture keeps of its fine grid (FineSide × FineSide greys): whether it
 * is drawn rather than photographed, and a hash of its middle frequencies that tells one page
 * from the next. The similar search's rules read it (data/similar/closeLookRule.ts).
 *
 * Picture workers get lookSummaryOf by its source, and the Kotlin module's core
 * (LookSummary.kt) ports it one for one: it uses nothing from outside itself, its constants
 * written inside.
 */

/** What a close look at a picture keeps: 41 bytes in the cache. */
export interface LookSummary {
  readonly sharpness: number;
  /**
   * Drawn rather than photographed: rows of text (pages, receipts) or flat areas of colour.
   * Their hashes look alike whatever they show.
   */
  readonly drawn: boolean;
  /** 256 bits of the fine grid's middle frequencies: what tells one page from the next. */
  readonly detail: Uint32Array;
  /**
   * 144 bits (in 5 words) of the fine grid's middle third, its lowest frequencies: the text or
   * subject in the middle, where a person looks when colour cannot tell.
   */
  readonly centre: Uint32Array;
  /**
   * Smooth and low in detail around its middle (skies, fog, cloudy wallpapers): its hashes, its
   * forms and, once grey, its colour cannot tell it from another such picture.
   */
  readonly smooth: boolean;
}

/** The summary of a fine grid (`side` × `side`, 128) of a picture of `sharpness`. */
export function lookSummaryOf(sharpness: number, fine: Float32Array, side: number): LookSummary {
  // A page: at least paperShare of the grid is paper, within paperDrop of the picture's own white
  // (its paperPercentile grey: under a lamp paper is grey 140-190, in daylight near 255), that
  // white at least minPaperGrey; its ink makes it at least inkSharpness sharp (a bright sky or
  // snow is not); and its paper is smooth between strokes of ink: the steps from paper cells to
  // the next are mostly small, with a tail of ink edges (the tenth largest part at least inkStep
  // of the white and inkContrast times the middle step). Flat: flatShare of the cells with no
  // step to their neighbours (below flatStep: blurred photographs still step).
  const paperShare = 0.45;
  const paperDrop = 0.7;
  const paperPercentile = 0.9;
  const minPaperGrey = 110;
  const inkSharpness = 0.18;
  const inkStep = 0.035;
  const inkContrast = 4.5;
  const flatShare = 0.85;
  const flatStep = 0.25;
  const n = side;

  // The paperPercentile grey: what a sort would put there, by a selection (quickselect).
  const order = fine.slice();
  const wanted = Math.floor(paperPercentile * order.length);
  for (let lo = 0, hi = order.length - 1; lo < hi;) {
    const pivot = order[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (order[i] < pivot) i++;
      while (order[j] > pivot) j--;
      if (i <= j) {
        const swap = order[i];
        order[i++] = order[j];
        order[j--] = swap;
      }
    }
    if (wanted <= j) hi = j;
    else if (wanted >= i) lo = i;
    else break;
  }
  const white = order[wanted];
  const paperGrey = white >= minPaperGrey ? paperDrop * white : Infinity;
  let paper = 0;
  let flat = 0;
  for (let y = 0; y < n - 1; y++) {
    for (let x = 0; x < n - 1; x++) {
      const g = fine[y * n + x];
      if (g >= paperGrey) paper++;
      if (
        Math.abs(fine[(y + 1) * n + x] - g) < flatStep &&
        Math.abs(fine[y * n + x + 1] - g) < flatStep
      ) {
        flat++;
      }
    }
  }
  const cells = (n - 1) * (n - 1);
  let drawn = flat >= flatShare * cells;
  if (!drawn && paper >= paperShare * cells && sharpness >= inkSharpness) {
    // Whether the paper cells' steps to their right neighbours show ink over smooth paper.
    const found = new Float64Array(n * (n - 1));
    let count = 0;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n - 1; x++) {
        const g = fine[y * n + x];
        if (g >= paperGrey) found[count++] = Math.abs(fine[y * n + x + 1] - g);
      }
    }
    if (count > 0) {
      // A typed array sorts by value, as the comparison did, without calling back.
      const steps = found.subarray(0, count).sort();
      const middle = steps[steps.length >> 1];
      const tail = steps[Math.floor(0.9 * steps.length)];
      drawn = tail >= inkStep * white && tail >= inkContrast * middle;
    }
  }

  // The DCT-II coefficients at the frequencies `us` of the square of `size` at (from, from), and
  // one bit a coefficient, set where it lies above their median.
  const hashOf = (from: number, size: number, us: number[], words: number): Uint32Array => {
    const f = us.length;
    const cosines = new Float64Array(f * size);
    for (let k = 0; k < f; k++) {
      for (let x = 0; x < size; x++) {
        cosines[k * size + x] = Math.cos(((2 * x + 1) * us[k] * Math.PI) / (2 * size));
      }
    }
    const rows = new Float64Array(size * f);
    for (let y = 0; y < size; y++) {
      const row = (from + y) * n + from;
      let k = 0;
      // Four frequencies at a time: four sums in flight rather than one waiting on itself, each
      // adding its terms in the same order.
      for (; k + 4 <= f; k += 4) {
        const c = k * size;
        let s0 = 0;
        let s1 = 0;
        let s2 = 0;
        let s3 = 0;
        for (let x = 0; x < size; x++) {
          const g = fine[row + x];
          s0 += g * cosines[c + x];
          s1 += g * cosines[c + size + x];
          s2 += g * cosines[c + 2 * size + x];
          s3 += g * cosines[c + 3 * size + x];
        }
        rows[y * f + k] = s0;
        rows[y * f + k + 1] = s1;
        rows[y * f + k + 2] = s2;
        rows[y * f + k + 3] = s3;
      }
      for (; k < f; k++) {
        let sum = 0;
        for (let x = 0; x < size; x++) sum += fine[row + x] * cosines[k * size + x];
        rows[y * f + k] = sum;
      }
    }
    const values = new Float64Array(f * f);
    for (let v = 0; v < f; v++) {
      for (let u = 0; u < f; u++) {
        let sum = 0;
        for (let y = 0; y < size; y++) sum += rows[y * f + u] * cosines[v * size + y];
        values[v * f + u] = sum;
      }
    }
    const sorted = values.slice().sort();
    const median = (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
    const bits = new Uint32Array(words);
    for (let i = 0; i < values.length; i++) {
      if (values[i] > median) bits[i >>> 5] |= 1 << (31 - (i & 31));
    }
    return bits;
  };
  // Detail: frequencies 8, 10, ... 38 over the whole grid. Centre: 1 to 12 over its middle third.
  const detail = hashOf(
    0,
    n,
    Array.from({ length: 16 }, (_, k) => 8 + 2 * k),
    8,
  );
  const centreFrom = 43;
  const centreSide = 42;
  const centre = hashOf(
    centreFrom,
    centreSide,
    Array.from({ length: 12 }, (_, k) => k + 1),
    5,
  );

  // Smooth: at most smoothShare of the cells outside the middle third step by more than edgeStep
  // greys to a neighbour (look-alike fields 0–0.3 %, the corpus's photographs 3 % or more over
  // the whole grid).
  const smoothShare = 0.01;
  const edgeStep = 6;
  let outside = 0;
  let edges = 0;
  for (let y = 0; y < n - 1; y++) {
    // A row through the middle third skips it.
    const skipFrom = y >= centreFrom && y < centreFrom + centreSide ? centreFrom : n;
    for (let x = 0; x < n - 1; x++) {
      if (x === skipFrom) {
        x += centreSide - 1;
        continue;
      }
      outside++;
      const i = y * n + x;
      const g = fine[i];
      if (Math.abs(fine[i + n] - g) > edgeStep || Math.abs(fine[i + 1] - g) > edgeStep) edges++;
    }
  }
  const smooth = edges <= smoothShare * outside;
  return { sharpness, drawn, detail, centre, smooth };
}
