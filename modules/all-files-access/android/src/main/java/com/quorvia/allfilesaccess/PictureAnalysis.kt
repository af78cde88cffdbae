package com.quorvia.allfilesaccess

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Matrix
import android.media.ExifInterface
import kotlin.math.abs
import kotlin.math.ceil
import kotlin.math.floor
import kotlin.math.max
import kotlin.math.min
import kotlin.math.roundToInt

// The similar-photo search's picture reading: the same steps as src/platform/pictureMath.ts
// (Rec. 601 greys, area averaging, the noise-corrected Laplacian), line for line.

private const val GRID_SIDE = 32
private const val GRID_DECODE_SIDE = 128
private const val LOOK_SIDE = 1000
private const val FINE_SIDE = 128
private const val NOISE_WEIGHT = 26.0

class PictureDecodeException(path: String) : Exception("Cannot decode picture: $path")

/** A picture decoded with the largest power-of-two sample size that keeps `enough` true, turned upright. */
private class Upright(val bitmap: Bitmap, val width: Int, val height: Int)

private fun decodeUpright(path: String, enough: (Int, Int) -> Boolean): Upright {
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(path, bounds)
  val w = bounds.outWidth
  val h = bounds.outHeight
  if (w <= 0 || h <= 0) throw PictureDecodeException(path)
  var sample = 1
  while (enough(w / (sample * 2), h / (sample * 2))) sample *= 2
  val options = BitmapFactory.Options().apply {
    inSampleSize = sample
    inPreferredConfig = Bitmap.Config.ARGB_8888
  }
  val decoded = BitmapFactory.decodeFile(path, options) ?: throw PictureDecodeException(path)
  val orientation = try {
    ExifInterface(path).getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL)
  } catch (_: Exception) {
    ExifInterface.ORIENTATION_NORMAL
  }
  val matrix = Matrix()
  when (orientation) {
    ExifInterface.ORIENTATION_FLIP_HORIZONTAL -> matrix.setScale(-1f, 1f)
    ExifInterface.ORIENTATION_ROTATE_180 -> matrix.setRotate(180f)
    ExifInterface.ORIENTATION_FLIP_VERTICAL -> matrix.setScale(1f, -1f)
    ExifInterface.ORIENTATION_TRANSPOSE -> { matrix.setRotate(90f); matrix.postScale(-1f, 1f) }
    ExifInterface.ORIENTATION_ROTATE_90 -> matrix.setRotate(90f)
    ExifInterface.ORIENTATION_TRANSVERSE -> { matrix.setRotate(-90f); matrix.postScale(-1f, 1f) }
    ExifInterface.ORIENTATION_ROTATE_270 -> matrix.setRotate(-90f)
  }
  val turned = orientation in 5..8
  val upright = if (matrix.isIdentity) decoded else {
    Bitmap.createBitmap(decoded, 0, 0, decoded.width, decoded.height, matrix, false).also {
      if (it !== decoded) decoded.recycle()
    }
  }
  return Upright(upright, if (turned) h else w, if (turned) w else h)
}

/** Greys of the bitmap, transparency flattened on white. */
private fun lumaOf(bitmap: Bitmap): FloatArray {
  val n = bitmap.width * bitmap.height
  val pixels = IntArray(n)
  bitmap.getPixels(pixels, 0, bitmap.width, 0, 0, bitmap.width, bitmap.height)
  val grey = FloatArray(n)
  for (i in 0 until n) {
    val p = pixels[i]
    val a = (p ushr 24) and 0xff
    val white = 255f * (255 - a) / 255f
    val r = ((p shr 16) and 0xff) * a / 255f + white
    val g = ((p shr 8) and 0xff) * a / 255f + white
    val b = (p and 0xff) * a / 255f + white
    grey[i] = 0.299f * r + 0.587f * g + 0.114f * b
  }
  return grey
}

private fun areaAverage(grey: FloatArray, width: Int, height: Int, outWidth: Int, outHeight: Int): FloatArray {
  fun overlaps(from: Int, to: Int): Pair<IntArray, Array<FloatArray>> {
    val scale = from.toDouble() / to
    val first = IntArray(to)
    val weights = Array(to) { t ->
      val start = t * scale
      val end = start + scale
      val lo = floor(start).toInt()
      val hi = min(from, ceil(end).toInt())
      first[t] = lo
      FloatArray(hi - lo) { k -> ((min(end, lo + k + 1.0) - max(start, (lo + k).toDouble())) / scale).toFloat() }
    }
    return Pair(first, weights)
  }
  val (acrossFirst, acrossWeights) = overlaps(width, outWidth)
  val (downFirst, downWeights) = overlaps(height, outHeight)
  val rows = FloatArray(outWidth * height)
  for (y in 0 until height) {
    for (x in 0 until outWidth) {
      val w = acrossWeights[x]
      val at = y * width + acrossFirst[x]
      var sum = 0f
      for (k in w.indices) sum += w[k] * grey[at + k]
      rows[y * outWidth + x] = sum
    }
  }
  val out = FloatArray(outWidth * outHeight)
  for (y in 0 until outHeight) {
    val w = downWeights[y]
    val first = downFirst[y]
    for (x in 0 until outWidth) {
      var sum = 0f
      for (k in w.indices) sum += w[k] * rows[(first + k) * outWidth + x]
      out[y * outWidth + x] = sum
    }
  }
  return out
}

private fun sharpnessOf(grey: FloatArray, width: Int, height: Int): Double {
  if (width < 3 || height < 3) return 0.0
  val bins = 4
  val histogram = IntArray(36 * 255 * bins + 1)
  var sum = 0.0
  var squares = 0.0
  var greys = 0.0
  var greySquares = 0.0
  for (y in 1 until height - 1) {
    for (x in 1 until width - 1) {
      val i = y * width + x
      val up = grey[i - width]
      val down = grey[i + width]
      val left = grey[i - 1]
      val right = grey[i + 1]
      val centre = grey[i]
      greys += centre
      greySquares += centre * centre
      val laplacian = (up + down + left + right - 4 * centre).toDouble()
      sum += laplacian
      squares += laplacian * laplacian
      val corners = grey[i - width - 1] + grey[i - width + 1] + grey[i + width - 1] + grey[i + width + 1]
      val mask = corners - 2 * (up + down + left + right) + 4 * centre
      histogram[min(histogram.size - 1, (abs(mask) * bins).roundToInt())]++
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
      median = bin.toDouble() / bins
      break
    }
  }
  val sigma = 1.4826 * median / 6
  val contrast = greySquares / count - (greys / count) * (greys / count)
  return max(0.0, variance - NOISE_WEIGHT * sigma * sigma) / max(1.0, contrast)
}

/** width, height (as shown) and the 32×32 area-averaged greys. */
fun pictureGrid(path: String): Map<String, Any> {
  val picture = decodeUpright(path) { w, h -> w >= GRID_DECODE_SIDE && h >= GRID_DECODE_SIDE }
  try {
    val bitmap = picture.bitmap
    val grey = areaAverage(lumaOf(bitmap), bitmap.width, bitmap.height, GRID_SIDE, GRID_SIDE)
    return mapOf("width" to picture.width, "height" to picture.height, "grey" to grey.map { it.toDouble() })
  } finally {
    picture.bitmap.recycle()
  }
}

/** The sharpness at about 1000 px on the longer side and the 128×128 area-averaged greys. */
fun pictureCloseLook(path: String): Map<String, Any> {
  val picture = decodeUpright(path) { w, h -> max(w, h) >= LOOK_SIDE }
  var scaled = picture.bitmap
  try {
    val longer = max(scaled.width, scaled.height)
    if (longer > LOOK_SIDE) {
      val scale = LOOK_SIDE.toDouble() / longer
      val w = max(1, (scaled.width * scale).roundToInt())
      val h = max(1, (scaled.height * scale).roundToInt())
      scaled = Bitmap.createScaledBitmap(picture.bitmap, w, h, true)
    }
    val grey = lumaOf(scaled)
    val fine = areaAverage(grey, scaled.width, scaled.height, FINE_SIDE, FINE_SIDE)
    return mapOf(
      "sharpness" to sharpnessOf(grey, scaled.width, scaled.height),
      "fine" to fine.map { it.toDouble() },
    )
  } finally {
    if (scaled !== picture.bitmap) scaled.recycle()
    picture.bitmap.recycle()
  }
}
