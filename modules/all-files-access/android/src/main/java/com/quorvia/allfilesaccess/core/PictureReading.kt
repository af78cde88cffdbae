package com.quorvia.allfilesaccess.core

import kotlin.math.min

// What the similar-photo search reads from a picture, from the pixels the platform decoded:
// the sizes and steps of src/platform/pictureAnalyzer.ts.

const val GRID_SIDE = 32
const val COLOUR_SIDE = 8
const val DECODE_SIDE = 256
const val WHOLE_PIXELS = 1_200_000L
const val FINE_SIDE = 128

// Past 1/8 a JPEG decoder no longer scales in its transform and skips pixels instead.
private const val MOST_SAMPLE = 8

/**
 * The sample size a picture decodes at: the largest of 8, 4, 2, 1 that keeps DECODE_SIDE on the
 * shorter side; 1 for a picture of at most `wholePixels` (analysisDecodeSize in pictureAnalyzer.ts).
 */
fun analysisSampleSize(width: Int, height: Int, wholePixels: Long = WHOLE_PIXELS): Int {
  var sample = if (width.toLong() * height <= wholePixels) 1 else MOST_SAMPLE
  while (sample > 1 && min(width, height).toDouble() / sample < DECODE_SIDE) sample /= 2
  return sample
}

/** Decoded pixels: unpremultiplied ARGB, rows top to bottom, as stored (before the orientation). */
class Pixels(val argb: IntArray, val width: Int, val height: Int) {
  init {
    require(width > 0 && height > 0 && argb.size == width * height) { "Pixels do not fill $width × $height" }
  }
}

/** The 32×32 area-averaged greys of the picture as shown, their spread, and its 8×8 RGB means (interleaved). */
class Grid(val grey: FloatArray, val spread: Double, val colour: FloatArray)

/**
 * Everything the searches read of one decode: the grid, the sharpness, the 128×128 greys, the
 * close look's summary of them and the blur profile.
 */
class Reading(val grid: Grid, val sharpness: Double, val fine: FloatArray, val look: LookSummary, val blur: FloatArray)

/** The size the blur profile reads a picture shown at `width` × `height` at: the analysis's rule, none whole. */
fun blurSize(width: Int, height: Int): Size {
  val divisor = analysisSampleSize(width, height, 0)
  return Size((width + divisor - 1) / divisor, (height + divisor - 1) / divisor)
}

/** `shown` is the picture's own size as shown, from which the blur profile's size is taken. */
fun readingOf(pixels: Pixels, orientation: Int, shown: Size): Reading {
  val picture = upright(lumaOf(pixels.argb), pixels.width, pixels.height, orientation)
  val grey = areaAverage(picture.grey, picture.width, picture.height, GRID_SIDE, GRID_SIDE)
  // The noise the sharpness counts serves the blur profile where it reads the same greys.
  val noise = DoubleArray(1)
  val sharpness = sharpnessOf(picture.grey, picture.width, picture.height, noise)
  val fine = areaAverage(picture.grey, picture.width, picture.height, FINE_SIDE, FINE_SIDE)
  // A picture decoded larger than the profile reads it (a small one, whole) is brought to its size.
  val at = blurSize(shown.width, shown.height)
  val blur = if (at.width < picture.width) {
    blurProfileOf(areaAverage(picture.grey, picture.width, picture.height, at.width, at.height), at.width, at.height)
  } else {
    blurProfileOf(picture.grey, picture.width, picture.height, noise[0])
  }
  return Reading(
    Grid(grey, spreadOf(grey), colourGridOf(pixels, orientation, COLOUR_SIDE)),
    sharpness,
    fine,
    lookSummaryOf(sharpness, fine, FINE_SIDE),
    blur,
  )
}
