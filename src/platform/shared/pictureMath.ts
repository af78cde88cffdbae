/**
 * Pixel arithmetic every target's picture analysis shares, so that a picture reads the same on
 * Node and in the browser (the Kotlin module ports these lines one for one).
 */

/** Greys (Rec. 601 luma, 0–255) of interleaved pixels of `channels` bytes: 3 RGB, 4 RGBA. */
export function lumaOf(pixels: Uint8Array | Uint8ClampedArray, channels: number): Float32Array {
  const count = Math.floor(pixels.length / channels);
  const grey = new Float32Array(count);
  for (let i = 0, at = 0; i < count; i++, at += channels) {
    grey[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
  }
  return grey;
}

/**
 * `grey` (width × height) reduced to outWidth × outHeight by area averaging: each target cell is
 * the mean of the source area it covers, fractional edges weighted by how much of them it covers.
 */
export function areaAverage(
  grey: Float32Array,
  width: number,
  height: number,
  outWidth: number,
  outHeight: number,
): Float32Array {
  /** The weights by which each of `from` source cells falls into each of `to` target cells. */
  const overlaps = (from: number, to: number): { first: Int32Array; weights: Float32Array[] } => {
    const scale = from / to;
    const first = new Int32Array(to);
    const weights: Float32Array[] = [];
    for (let t = 0; t < to; t++) {
      const start = t * scale;
      const end = start + scale;
      const lo = Math.floor(start);
      const hi = Math.min(from, Math.ceil(end));
      first[t] = lo;
      const w = new Float32Array(hi - lo);
      for (let s = lo; s < hi; s++) w[s - lo] = (Math.min(end, s + 1) - Math.max(start, s)) / scale;
      weights.push(w);
    }
    return { first, weights };
  };
  const across = overlaps(width, outWidth);
  const down = overlaps(height, outHeight);
  const rows = new Float32Array(outWidth * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < outWidth; x++) {
      const w = across.weights[x];
      const at = row + across.first[x];
      let sum = 0;
      for (let k = 0; k < w.length; k++) sum += w[k] * grey[at + k];
      rows[y * outWidth + x] = sum;
    }
  }
  const out = new Float32Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y++) {
    const w = down.weights[y];
    const first = down.first[y];
    for (let x = 0; x < outWidth; x++) {
      let sum = 0;
      for (let k = 0; k < w.length; k++) sum += w[k] * rows[(first + k) * outWidth + x];
      out[y * outWidth + x] = sum;
    }
  }
  return out;
}

/**
 * How sharp a picture is: the variance of its 4-neighbour Laplacian, less the part its noise
 * alone gives (a multiple of σ² for noise of variance σ²), per unit of the grey's variance.
 * σ is estimated from the median response to Immerkær's mask (which cancels smooth shading),
 * scaled as a Gaussian's: the median ignores the edges that a mean would count as noise.
 * Otherwise a noisy frame looks sharpest.
 */
export function sharpnessOf(grey: Float32Array, width: number, height: number): number {
  if (width < 3 || height < 3) return 0;
  // What the noise's σ² weighs in the Laplacian's variance: 20 for white noise, more after JPEG
  // compression, which takes more of the noise's highest frequencies (what the mask reads) than
  // of the Laplacian's. Set on the labelled corpus's calibration half (22–30 all pick the sharp
  // frame there). Constants live inside: the picture worker gets the function by its source.
  const noiseWeight = 26;
  const noiseBins = 4; // bins per grey level of the noise histogram
  let sum = 0;
  let squares = 0;
  let greys = 0;
  let greySquares = 0;
  const histogram = new Uint32Array(36 * 255 * noiseBins + 1);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const up = grey[i - width];
      const down = grey[i + width];
      const left = grey[i - 1];
      const right = grey[i + 1];
      const centre = grey[i];
      greys += centre;
      greySquares += centre * centre;
      const laplacian = up + down + left + right - 4 * centre;
      sum += laplacian;
      squares += laplacian * laplacian;
      const corners =
        grey[i - width - 1] + grey[i - width + 1] + grey[i + width - 1] + grey[i + width + 1];
      const mask = corners - 2 * (up + down + left + right) + 4 * centre;
      histogram[Math.min(histogram.length - 1, Math.round(Math.abs(mask) * noiseBins))]++;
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
  const count = width * height;
  const plane = new Float32Array(count);
  const out = new Float32Array(side * side * 3);
  for (let c = 0; c < 3; c++) {
    for (let i = 0, at = channels >= 3 ? c : 0; i < count; i++, at += channels)
      plane[i] = pixels[at];
    const means = average(plane, width, height, side, side);
    for (let k = 0; k < side * side; k++) out[k * 3 + c] = means[k];
  }
  return out;
}
