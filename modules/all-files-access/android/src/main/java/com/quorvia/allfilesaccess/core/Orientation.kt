package com.quorvia.allfilesaccess.core

/** How a picture stored with an EXIF orientation is shown: turned clockwise by quarters, then mirrored left to right. */
data class Turn(val quarters: Int, val mirrored: Boolean) {
  /** Orientations 5–8 turn the picture a quarter: its shown sides swap. */
  val swapsSides: Boolean get() = quarters % 2 == 1
}

/** The turn of EXIF orientations 1–8; any other value shows the picture as stored. */
fun turnOf(orientation: Int): Turn = when (orientation) {
  2 -> Turn(0, true)
  3 -> Turn(2, false)
  4 -> Turn(2, true)
  5 -> Turn(1, true)
  6 -> Turn(1, false)
  7 -> Turn(3, true)
  8 -> Turn(3, false)
  else -> Turn(0, false)
}

/** A width and a height. */
data class Size(val width: Int, val height: Int)

/** The size a picture stored at `width` × `height` shows at. */
fun shownSize(width: Int, height: Int, orientation: Int): Size =
  if (turnOf(orientation).swapsSides) Size(height, width) else Size(width, height)

/** Greys of a picture as shown. */
class Greys(val grey: FloatArray, val width: Int, val height: Int)

/** Stored greys (width × height) turned as `orientation` shows them. */
fun upright(grey: FloatArray, width: Int, height: Int, orientation: Int): Greys {
  val turn = turnOf(orientation)
  if (turn.quarters == 0 && !turn.mirrored) return Greys(grey, width, height)
  val shown = shownSize(width, height, orientation)
  val out = FloatArray(grey.size)
  for (y in 0 until shown.height) {
    for (shownX in 0 until shown.width) {
      // Undo the mirror, then the turn, to find the stored pixel.
      val x = if (turn.mirrored) shown.width - 1 - shownX else shownX
      val from = when (turn.quarters) {
        1 -> (height - 1 - x) * width + y
        2 -> (height - 1 - y) * width + (width - 1 - x)
        3 -> x * width + (width - 1 - y)
        else -> y * width + x
      }
      out[y * shown.width + shownX] = grey[from]
    }
  }
  return Greys(out, shown.width, shown.height)
}
