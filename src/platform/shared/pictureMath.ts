/**
 * Pixel arithmetic every target's picture analysis shares, so that a picture reads the same on
 * Node and in the browser (the Kotlin module ports these lines one for one).
 */

/** Greys (Rec. 601 luma, 0–255) of interleaved pixels of `channels` bytes: 3 RGB, 4 RGBA. */
export function lumaOf(pixels: Uint8Array | Uint8ClampedArray, channels: number): Float32Array {
  const count = Math.floor(pixels.length / channels);
  const grey = new Float32Array(count);
  // A stride written out runs faster than one read from a variable (the decoders give 3 or 4).
  if (channels === 3) {
    for (let i = 0, at = 0; i < count; i++, at += 3) {
      grey[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    }
  } else if (channels === 4) {
    for (let i = 0, at = 0; i < count; i++, at += 4) {
      grey[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    }
  } else {
    for (let i = 0, at = 0; i < count; i++, at += channels) {
      grey[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    }
  }
  return grey;
}

/**
 * `grey` (width × height) reduced to outWidth × outHeight by area averaging: each target cell is
 * the mean of the source area it covers, fractional edges weighted by how much of them it covers.
 * With a `stride` of 3 or more, `grey` holds interleaved pixels of `stride` bytes whose first
 * three (red, green, blue) are each averaged, interleaved alike in the result: the colour grid's
 * channels in one pass over the bytes.
 */
export function areaAverage(
  grey: Float32Array | Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  outWidth: number,
  outHeight: number,
  stride = 1,
): Float32Array {
  /**
   * The weights by which each of `from` source cells falls into each of `to` target cells: the
   * `count[t]` weights of target t from `at[t]` on in `weights`, its first source cell `first[t]`.
   */
  const overlaps = (from: number, to: number) => {
    const scale = from / to;
    const first = new Int32Array(to);
    const count = new Int32Array(to);
    const at = new Int32Array(to);
    // A target covers the cells it shares an edge with besides those inside it: from + to at most.
    const weights = new Float32Array(from + to);
    for (let t = 0, next = 0; t < to; t++) {
      const start = t * scale;
      const end = start + scale;
      const lo = Math.floor(start);
      const hi = Math.min(from, Math.ceil(end));
      first[t] = lo;
      count[t] = hi - lo;
      at[t] = next;
      for (let s = lo; s < hi; s++)
        weights[next++] = (Math.min(end, s + 1) - Math.max(start, s)) / scale;
    }
    return { first, count, at, weights };
  };
  const across = overlaps(width, outWidth);
  const down = overlaps(height, outHeight);
  // Each sum adds its terms in the source's order: the same rounding as the Kotlin module's.
  const planes = stride >= 3 ? 3 : 1;
  const line = outWidth * planes;
  const rows = new Float32Array(line * height);
  const weights = across.weights;
  const firsts = across.first;
  const counts = across.count;
  const ats = across.at;
  if (planes === 1) {
    // The greys' own loops: their reads see one kind of array (the bytes have theirs below),
    // which V8 runs faster than reads that may meet either. Four rows at a time share the
    // weights' reads and keep four sums in flight.
    let y = 0;
    for (; y + 3 < height; y += 4) {
      const row = y * width;
      const cell = y * outWidth;
      for (let x = 0; x < outWidth; x++) {
        const to = ats[x] + counts[x];
        let s0 = 0;
        let s1 = 0;
        let s2 = 0;
        let s3 = 0;
        for (let k = ats[x], i = row + firsts[x]; k < to; k++, i++) {
          const w = weights[k];
          s0 += w * grey[i];
          s1 += w * grey[i + width];
          s2 += w * grey[i + 2 * width];
          s3 += w * grey[i + 3 * width];
        }
        rows[cell + x] = s0;
        rows[cell + outWidth + x] = s1;
        rows[cell + 2 * outWidth + x] = s2;
        rows[cell + 3 * outWidth + x] = s3;
      }
    }
    for (; y < height; y++) {
      const row = y * width;
      for (let x = 0; x < outWidth; x++) {
        const to = ats[x] + counts[x];
        let sum = 0;
        for (let k = ats[x], i = row + firsts[x]; k < to; k++, i++) sum += weights[k] * grey[i];
        rows[y * outWidth + x] = sum;
      }
    }
  } else {
    for (let y = 0, row = 0, cell = 0; y < height; y++, row += width) {
      for (let x = 0; x < outWidth; x++, cell += 3) {
        const to = ats[x] + counts[x];
        let red = 0;
        let green = 0;
        let blue = 0;
        for (let k = ats[x], i = (row + firsts[x]) * stride; k < to; k++, i += stride) {
          const w = weights[k];
          red += w * grey[i];
          green += w * grey[i + 1];
          blue += w * grey[i + 2];
        }
        rows[cell] = red;
        rows[cell + 1] = green;
        rows[cell + 2] = blue;
      }
    }
  }
  const out = new Float32Array(line * outHeight);
  const sums = new Float64Array(line);
  for (let y = 0; y < outHeight; y++) {
    sums.fill(0);
    const from = down.at[y];
    const to = from + down.count[y];
    for (let k = from, r = down.first[y] * line; k < to; k++, r += line) {
      const w = down.weights[k];
      for (let x = 0; x < line; x++) sums[x] += w * rows[r + x];
    }
    out.set(sums, y * line);
  }
  return out;
}

/**
 * How sharp a picture is: the variance of its 4-neighbour Laplacian, less the part its noise
 * alone gives (a multiple of σ² for noise of variance σ²), per unit of the grey's variance.
 * σ is estimated from the median response to Immerkær's mask (which cancels smooth shading),
 * scaled as a Gaussian's: the median ignores the edges that a mean would count as noise.
 * Otherwise a noisy frame looks sharpest. `noise`, where given, receives σ: the blur profile of
 * the same greys reads it instead of counting the mask's responses again.
 */
export function sharpnessOf(
  grey: Float32Array,
  width: number,
  height: number,
  noise?: { sigma: number },
): number {
  if (width < 3 || height < 3) return 0;
  // What the noise's σ² weighs in the Laplacian's variance: 20 for white noise, more after JPEG
  // compression, which takes more of the noise's highest frequencies (what the mask reads) than
  // of the Laplacian's. Set on the labelled corpus's calibration half (22–30 all pick the sharp
  // frame there). Constants live inside: the picture worker gets the function by its source.
  const noiseWeight = 26;
  const noiseBins = 4; // bins per grey level of the noise histogram
  const last = 36 * 255 * noiseBins;
  let sum = 0;
  let squares = 0;
  let greys = 0;
  let greySquares = 0;
  const histogram = new Uint32Array(last + 1);
  for (let y = 1; y < height - 1; y++) {
    // The 3 × 3 pixels around i slide along the row, a above, b on it, c below: three reads a
    // pixel, not nine.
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
      greys += b1;
      greySquares += b1 * b1;
      // Up, down, left, right: the sums in the same order as ever, for the same rounding.
      const cross = a1 + c1 + b0 + b2;
      const laplacian = cross - 4 * b1;
      sum += laplacian;
      squares += laplacian * laplacian;
      const mask = a0 + a2 + c0 + c2 - 2 * cross + 4 * b1;
      // Math.round without its branch (V8's mispredicts on noise, several times slower): the
      // whole part, and one more where the fraction, doubled (exactly), reaches 1.
      const scaled = Math.min(last, Math.abs(mask) * noiseBins);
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
  const count = (width - 2) * (height - 2);
  const mean = sum / count;
  const variance = squares / count - mean * mean;
  let seen = 0;
  let median = 0;
  for (let bin = 0; bin < histogram.length; bin++) {
    seen += histogram[bin];
    if (seen * 2 >= count) {
      median = bin / noiseBins;
      break;
    }
  }
  // The mask's weights square to 36; 1.4826 turns a median absolute value into a Gaussian σ.
  const sigma = (1.4826 * median) / 6;
  if (noise !== undefined) noise.sigma = sigma;
  // Per unit of the picture's own contrast: a brighter or more contrasted frame is not sharper.
  const contrast = greySquares / count - (greys / count) ** 2;
  return Math.max(0, variance - noiseWeight * sigma * sigma) / Math.max(1, contrast);
}

/**
 * The red, green and blue means (0–255) of interleaved pixels of `channels` bytes (1 grey,
 * 3 RGB, 4 RGBA) over side × side cells, interleaved RGB, each channel reduced by `average`
 * (areaAverage, handed in: the workers get this function by its source).
 */
export function colourGridOf(
  pixels: Uint8Array | Uint8ClampedArray,
  channels: number,
  width: number,
  height: number,
  side: number,
  average: typeof areaAverage,
): Float32Array {
  if (channels >= 3) return average(pixels, width, height, side, side, channels);
  // A grey picture's one channel stands for all three.
  const plane = new Float32Array(width * height);
  for (let i = 0, at = 0; i < plane.length; i++, at += channels) plane[i] = pixels[at];
  const grey = average(plane, width, height, side, side);
  const out = new Float32Array(side * side * 3);
  for (let k = 0; k < side * side; k++) out[k * 3] = out[k * 3 + 1] = out[k * 3 + 2] = grey[k];
  return out;
}
