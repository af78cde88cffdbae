package com.quorvia.allfilesaccess.core

import kotlin.math.abs
import kotlin.math.max
import kotlin.math.min
import kotlin.math.sqrt

// The same steps as src/platform/shared/blurProfile.ts, in doubles where it computes in doubles:
// the same greys give the same profile (rounded to floats as its Float32Array rounds them).

/** How many numbers a blur profile holds. */
const val BLUR_PROFILE_LENGTH = 10

private const val TILES_ACROSS = 10
private const val CONTRAST_FLOOR = 6.0
private const val BLUR_NOISE_WEIGHT = 26.0
private const val COARSE_CELL = 8
private const val BLUR_NOISE_BINS = 4

/** The variance of the greys and of their Laplacian over the w × h area at (x0, y0). */
private fun variances(of: DoubleArray, rowLength: Int, x0: Int, y0: Int, w: Int, h: Int): DoubleArray {
  var greys = 0.0
  var greySquares = 0.0
  var sum = 0.0
  var squares = 0.0
  for (y in y0 + 1 until y0 + h - 1) {
    for (x in x0 + 1 until x0 + w - 1) {
      val i = y * rowLength + x
      val centre = of[i]
      greys += centre
      greySquares += centre * centre
      val laplacian = of[i - rowLength] + of[i + rowLength] + of[i - 1] + of[i + 1] - 4 * centre
      sum += laplacian
      squares += laplacian * laplacian
    }
  }
  val count = max(1, (w - 2) * (h - 2)).toDouble()
  val meanGrey = greys / count
  val mean = sum / count
  return doubleArrayOf(greySquares / count - meanGrey * meanGrey, squares / count - mean * mean)
}

/**
 * The blur profile of `grey` (width × height greys 0–255, rows top to bottom): the share of tiles
 * judged, the noise's σ, the sharpness of the 1st, 2nd, 4th and 10 % sharpest tiles, the
 * sharpest tile's contrast, the median tile's sharpness, the coarse sharpness and the evenness
 * of the gradients. All 0 for a picture under 80 px on its shorter side. `noiseSigma`: the noise's
 * σ where sharpnessOf has it for the same greys (the same count), which spares counting it again.
 */
fun blurProfileOf(grey: FloatArray, width: Int, height: Int, noiseSigma: Double? = null): FloatArray {
  val profile = FloatArray(BLUR_PROFILE_LENGTH)
  val side = min(width, height) / TILES_ACROSS
  if (side < 8 || grey.size < width * height) return profile

  var sigma = noiseSigma ?: 0.0
  if (noiseSigma == null) {
    val histogram = IntArray(36 * 255 * BLUR_NOISE_BINS + 1)
    for (y in 1 until height - 1) {
      for (x in 1 until width - 1) {
        val i = y * width + x
        val cross = grey[i - width].toDouble() + grey[i + width] + grey[i - 1] + grey[i + 1]
        val corners = grey[i - width - 1].toDouble() + grey[i - width + 1] + grey[i + width - 1] + grey[i + width + 1]
        val mask = corners - 2 * cross + 4 * grey[i]
        histogram[min(histogram.size - 1, Math.round(abs(mask) * BLUR_NOISE_BINS).toInt())]++
      }
    }
    val inner = (width - 2).toLong() * (height - 2)
    var seen = 0L
    for (bin in histogram.indices) {
      seen += histogram[bin]
      if (seen * 2 >= inner) {
        sigma = 1.4826 * (bin.toDouble() / BLUR_NOISE_BINS) / 6
        break
      }
    }
  }
  val noise = BLUR_NOISE_WEIGHT * sigma * sigma
  // The greys as doubles once: the tiles read each of them again.
  val pixels = DoubleArray(width * height) { grey[it].toDouble() }

  val across = width / side
  val down = height / side
  val left = (width - across * side) shr 1
  val top = (height - down * side) shr 1
  val floor = CONTRAST_FLOOR + 2 * sigma
  val sharpness = ArrayList<Double>()
  val contrasts = ArrayList<Double>()
  var xx = 0.0
  var yy = 0.0
  var xy = 0.0
  var gradients = 0.0
  for (ty in 0 until down) {
    for (tx in 0 until across) {
      val x0 = left + tx * side
      val y0 = top + ty * side
      val (contrast, laplacian) = variances(pixels, width, x0, y0, side, side)
      if (contrast < floor * floor) continue
      sharpness.add(max(0.0, laplacian - noise) / contrast)
      contrasts.add(contrast)
      for (y in y0 until y0 + side - 1) {
        for (x in x0 until x0 + side - 1) {
          val i = y * width + x
          val gx = pixels[i + 1] - pixels[i]
          val gy = pixels[i + width] - pixels[i]
          xx += gx * gx
          yy += gy * gy
          xy += gx * gy
        }
      }
      gradients += ((side - 1) * (side - 1)).toDouble()
    }
  }
  profile[0] = (sharpness.size.toDouble() / (across * down)).toFloat()
  profile[1] = sigma.toFloat()

  val cellsAcross = width / COARSE_CELL
  val cellsDown = height / COARSE_CELL
  val cells = DoubleArray(cellsAcross * cellsDown)
  for (y in 0 until cellsDown * COARSE_CELL) {
    val row = (y / COARSE_CELL) * cellsAcross
    for (x in 0 until cellsAcross * COARSE_CELL) cells[row + x / COARSE_CELL] += pixels[y * width + x]
  }
  for (i in cells.indices) cells[i] /= (COARSE_CELL * COARSE_CELL).toDouble()
  val (cellContrast, cellLaplacian) = variances(cells, cellsAcross, 0, 0, cellsAcross, cellsDown)
  profile[8] = (cellLaplacian / max(1.0, cellContrast)).toFloat()
  if (sharpness.isEmpty()) return profile

  // Sharpest first; ties keep the tiles' order (a stable sort, as the TypeScript's).
  val order = sharpness.indices.sortedByDescending { sharpness[it] }
  val ranks = intArrayOf(0, 1, 3, sharpness.size / 10)
  for (k in ranks.indices) profile[2 + k] = sharpness[order[min(ranks[k], sharpness.size - 1)]].toFloat()
  profile[6] = sqrt(contrasts[order[0]]).toFloat()
  profile[7] = sharpness[order[sharpness.size shr 1]].toFloat()
  val a = max(0.0, xx / gradients - 2 * sigma * sigma)
  val b = max(0.0, yy / gradients - 2 * sigma * sigma)
  val c = xy / gradients
  val mid = (a + b) / 2
  val half = sqrt((a - b) / 2 * ((a - b) / 2) + c * c)
  profile[9] = (if (mid + half > 0) max(0.0, mid - half) / (mid + half) else 0.0).toFloat()
  return profile
}
