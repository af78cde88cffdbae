package com.quorvia.allfilesaccess.core

import kotlin.math.abs
import kotlin.math.ceil
import kotlin.math.floor
import kotlin.math.max
import kotlin.math.min
import kotlin.math.sqrt

// The same steps as src/platform/shared/pictureMath.ts, in doubles where it computes in doubles
// and rounded to floats where it stores Float32Array: the same pixels give the same greys.

/** Rec. 601 greys (0–255) of unpremultiplied ARGB pixels (Bitmap.getPixels), transparency flattened on white. */
fun lumaOf(argb: IntArray): FloatArray {
  val grey = FloatArray(argb.size)
  for (i in argb.indices) {
    val p = argb[i]
    val a = (p ushr 24) and 0xff
    var r = ((p shr 16) and 0xff).toDouble()
    var g = ((p shr 8) and 0xff).toDouble()
    var b = (p and 0xff).toDouble()
    if (a != 255) {
      val white = 255.0 * (255 - a) / 255.0
      r = r * a / 255.0 + white
      g = g * a / 255.0 + white
      b = b * a / 255.0 + white
    }
    grey[i] = (0.299 * r + 0.587 * g + 0.114 * b).toFloat()
  }
  return grey
}

/** One channel (16 red, 8 green, 0 blue) of unpremultiplied ARGB pixels, flattened on white as lumaOf flattens them. */
fun channelOf(argb: IntArray, shift: Int): FloatArray {
  val out = FloatArray(argb.size)
  for (i in argb.indices) {
    val p = argb[i]
    val a = (p ushr 24) and 0xff
    val v = ((p shr shift) and 0xff).toDouble()
    out[i] = (if (a == 255) v else v * a / 255.0 + 255.0 * (255 - a) / 255.0).toFloat()
  }
  return out
}

/** side × side means of the picture's red, green and blue as shown, interleaved: pictureMath.ts's colourGridOf. */
fun colourGridOf(pixels: Pixels, orientation: Int, side: Int): FloatArray {
  val out = FloatArray(side * side * 3)
  for ((c, shift) in intArrayOf(16, 8, 0).withIndex()) {
    val shown = upright(channelOf(pixels.argb, shift), pixels.width, pixels.height, orientation)
    val means = areaAverage(shown.grey, shown.width, shown.height, side, side)
    for (k in 0 until side * side) out[k * 3 + c] = means[k]
  }
  return out
}

/** Where each target cell starts in the source, and the weights of the source cells it covers. */
private class Overlaps(from: Int, to: Int) {
  val first = IntArray(to)
  val weights: Array<FloatArray>

  init {
    val scale = from.toDouble() / to
    weights = Array(to) { t ->
      val start = t * scale
      val end = start + scale
      val lo = floor(start).toInt()
      val hi = min(from, ceil(end).toInt())
      first[t] = lo
      FloatArray(hi - lo) { k -> ((min(end, lo + k + 1.0) - max(start, (lo + k).toDouble())) / scale).toFloat() }
    }
  }
}

/** `grey` (width × height) reduced to outWidth × outHeight, each cell the mean of the area it covers. */
fun areaAverage(grey: FloatArray, width: Int, height: Int, outWidth: Int, outHeight: Int): FloatArray {
  require(grey.size == width * height) { "Greys do not fill $width × $height" }
  val across = Overlaps(width, outWidth)
  val down = Overlaps(height, outHeight)
  val rows = FloatArray(outWidth * height)
  for (y in 0 until height) {
    for (x in 0 until outWidth) {
      val w = across.weights[x]
      val at = y * width + across.first[x]
      var sum = 0.0
      for (k in w.indices) sum += w[k].toDouble() * grey[at + k]
      rows[y * outWidth + x] = sum.toFloat()
    }
  }
  val out = FloatArray(outWidth * outHeight)
  for (y in 0 until outHeight) {
    val w = down.weights[y]
    val first = down.first[y]
    for (x in 0 until outWidth) {
      var sum = 0.0
      for (k in w.indices) sum += w[k].toDouble() * rows[(first + k) * outWidth + x]
      out[y * outWidth + x] = sum.toFloat()
    }
  }
  return out
}

// What the noise's σ² weighs in the Laplacian's variance, and the noise histogram's bins per grey.
private const val NOISE_WEIGHT = 26.0
private const val NOISE_BINS = 4

/**
 * The variance of the 4-neighbour Laplacian less what the noise alone gives it (σ from the
 * median response to Immerkær's mask), per unit of the greys' own variance. `noise`, where given,
 * receives σ (noise[0]): the blur profile of the same greys reads it instead of counting again.
 */
fun sharpnessOf(grey: FloatArray, width: Int, height: Int, noise: DoubleArray? = null): Double {
  if (width < 3 || height < 3) return 0.0
  val histogram = IntArray(36 * 255 * NOISE_BINS + 1)
  var sum = 0.0
  var squares = 0.0
  var greys = 0.0
  var greySquares = 0.0
  for (y in 1 until height - 1) {
    for (x in 1 until width - 1) {
      val i = y * width + x
      val up = grey[i - width].toDouble()
      val down = grey[i + width].toDouble()
      val left = grey[i - 1].toDouble()
      val right = grey[i + 1].toDouble()
      val centre = grey[i].toDouble()
      greys += centre
      greySquares += centre * centre
      val laplacian = up + down + left + right - 4 * centre
      sum += laplacian
      squares += laplacian * laplacian
      val corners = grey[i - width - 1].toDouble() + grey[i - width + 1] + grey[i + width - 1] + grey[i + width + 1]
      val mask = corners - 2 * (up + down + left + right) + 4 * centre
      histogram[min(histogram.size - 1, Math.round(abs(mask) * NOISE_BINS).toInt())]++
    }
  }
  val count = (width - 2).toDouble() * (height - 2)
  val mean = sum / count
  val variance = squares / count - mean * mean
  var seen = 0L
  var median = 0.0
  for (bin in histogram.indices) {
    seen += histogram[bin]
    if (seen * 2 >= count) {
      median = bin.toDouble() / NOISE_BINS
      break
    }
  }
  val sigma = 1.4826 * median / 6
  noise?.set(0, sigma)
  val meanGrey = greys / count
  val contrast = greySquares / count - meanGrey * meanGrey
  return max(0.0, variance - NOISE_WEIGHT * sigma * sigma) / max(1.0, contrast)
}

/** The standard deviation of a grid's greys: near 0 for flat colours and blank pages. */
fun spreadOf(grey: FloatArray): Double {
  var sum = 0.0
  for (g in grey) sum += g
  val mean = sum / grey.size
  var squares = 0.0
  for (g in grey) {
    val d = g - mean
    squares += d * d
  }
  return sqrt(squares / grey.size)
}
