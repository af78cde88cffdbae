package com.quorvia.allfilesaccess.core

import kotlin.math.max
import kotlin.math.min
import kotlin.math.roundToInt

// What the similar-photo search reads from a picture, from the pixels the platform decoded:
// the sizes and steps of src/platform/pictureAnalyzer.ts.

const val GRID_SIDE = 32
const val COLOUR_SIDE = 8
const val GRID_DECODE_SIDE = 128
const val LOOK_SIDE = 1000
const val FINE_SIDE = 128

// Past 1/8 a JPEG decoder no longer scales in its transform and skips pixels instead.
private const val MOST_SAMPLE = 8

/** The sample size a grid decodes at: the largest of 8, 4, 2, 1 that keeps GRID_DECODE_SIDE on the shorter side. */
fun gridSampleSize(width: Int, height: Int): Int {
  var sample = MOST_SAMPLE
  while (sample > 1 && min(width, height).toDouble() / sample < GRID_DECODE_SIDE) sample /= 2
  return sample
}

/** The sample size a close look decodes at: the largest of 8, 4, 2, 1 that keeps LOOK_SIDE on the longer side. */
fun lookSampleSize(width: Int, height: Int): Int {
  var sample = 1
  while (sample < MOST_SAMPLE && max(width, height).toDouble() / (sample * 2) >= LOOK_SIDE) sample *= 2
  return sample
}

/** The size a close look reads a picture shown at `width` × `height`: LOOK_SIDE on its longer side at most. */
fun lookSize(width: Int, height: Int): Size {
  val scale = min(1.0, LOOK_SIDE.toDouble() / max(width, height))
  return Size(max(1, (width * scale).roundToInt()), max(1, (height * scale).roundToInt()))
}

/** Decoded pixels: unpremultiplied ARGB, rows top to bottom, as stored (before the orientation). */
class Pixels(val argb: IntArray, val width: Int, val height: Int) {
  init {
    require(width > 0 && height > 0 && argb.size == width * height) { "Pixels do not fill $width × $height" }
  }
}

/** The 32×32 area-averaged greys of the picture as shown, their spread, and its 8×8 RGB means (interleaved). */
class Grid(val grey: FloatArray, val spread: Double, val colour: FloatArray)

fun gridOf(pixels: Pixels, orientation: Int): Grid {
  val shown = upright(lumaOf(pixels.argb), pixels.width, pixels.height, orientation)
  val grey = areaAverage(shown.grey, shown.width, shown.height, GRID_SIDE, GRID_SIDE)
  return Grid(grey, spreadOf(grey), colourGridOf(pixels, orientation, COLOUR_SIDE))
}

/** The sharpness at about LOOK_SIDE on the longer side, and the 128×128 area-averaged greys. */
class CloseLook(val sharpness: Double, val fine: FloatArray)

/** `shown` is the picture's own size as shown, from which the look's size is taken. */
fun closeLookOf(pixels: Pixels, orientation: Int, shown: Size): CloseLook {
  var picture = upright(lumaOf(pixels.argb), pixels.width, pixels.height, orientation)
  val look = lookSize(shown.width, shown.height)
  if (look.width < picture.width || look.height < picture.height) {
    picture = Greys(areaAverage(picture.grey, picture.width, picture.height, look.width, look.height), look.width, look.height)
  }
  return CloseLook(
    sharpnessOf(picture.grey, picture.width, picture.height),
    areaAverage(picture.grey, picture.width, picture.height, FINE_SIDE, FINE_SIDE),
  )
}
