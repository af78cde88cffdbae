package com.quorvia.allfilesaccess

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.media.ExifInterface
import com.quorvia.allfilesaccess.core.Pixels
import com.quorvia.allfilesaccess.core.analysisSampleSize
import com.quorvia.allfilesaccess.core.isDamagedJpeg
import com.quorvia.allfilesaccess.core.readingOf
import com.quorvia.allfilesaccess.core.shownSize
import java.io.FileInputStream

// The similar-photo search's picture reading on the phone: BitmapFactory decodes and
// ExifInterface reads the tags; everything else is the Android-free core (core/), tested on
// the JVM against the TypeScript.

class PictureDecodeException(path: String, why: String = "Cannot decode picture") : Exception("$why: $path")

/** The tags the search reads, as written; the orientation 1 when absent. */
private class Tags(val orientation: Int, val dateTimeOriginal: String?, val subSecTimeOriginal: String?, val offsetTimeOriginal: String?)

private fun tagsOf(path: String): Tags = try {
  val exif = ExifInterface(path)
  Tags(
    exif.getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL),
    exif.getAttribute(ExifInterface.TAG_DATETIME_ORIGINAL),
    exif.getAttribute(ExifInterface.TAG_SUBSEC_TIME_ORIGINAL),
    exif.getAttribute(ExifInterface.TAG_OFFSET_TIME_ORIGINAL),
  )
} catch (_: Exception) {
  Tags(ExifInterface.ORIENTATION_NORMAL, null, null, null)
}

/**
 * The stored size from the bounds alone, without decoding pixels. BitmapFactory answers a file it
 * cannot open as it answers one it cannot decode, so the file is opened first: a failure to read
 * (a lapsed permission, a card taken out) rejects as itself and is tried again next search.
 */
private fun boundsOf(path: String): Pair<Int, Int> {
  FileInputStream(path).close()
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(path, bounds)
  if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw PictureDecodeException(path)
  return Pair(bounds.outWidth, bounds.outHeight)
}

/** The picture decoded at `sample`, its pixels copied out and the bitmap freed at once. */
private fun pixelsOf(path: String, sample: Int): Pixels {
  val options = BitmapFactory.Options().apply {
    inSampleSize = sample
    inPreferredConfig = Bitmap.Config.ARGB_8888
  }
  val bitmap = BitmapFactory.decodeFile(path, options) ?: throw PictureDecodeException(path)
  try {
    val argb = IntArray(bitmap.width * bitmap.height)
    bitmap.getPixels(argb, 0, bitmap.width, 0, 0, bitmap.width, bitmap.height)
    return Pixels(argb, bitmap.width, bitmap.height)
  } finally {
    bitmap.recycle()
  }
}

/**
 * The picture decoded once: width, height (as shown), the 32×32 greys, the 8×8 RGB means, the
 * sharpness, the close look's summary of its 128×128 greys, the blur profile, the capture time's tags and whether the JPEG
 * is cut off (its look and profile are then of BitmapFactory's filler: the caller drops them).
 */
fun analysePicture(path: String): Map<String, Any?> {
  val (width, height) = boundsOf(path)
  val tags = tagsOf(path)
  val shown = shownSize(width, height, tags.orientation)
  val reading = readingOf(pixelsOf(path, analysisSampleSize(width, height)), tags.orientation, shown)
  return mapOf(
    "width" to shown.width,
    "height" to shown.height,
    "grey" to reading.grid.grey.map { it.toDouble() },
    "colour" to reading.grid.colour.map { it.toDouble() },
    "sharpness" to reading.sharpness,
    "drawn" to reading.look.drawn,
    // Each word as the unsigned number the TypeScript's Uint32Array holds.
    "detail" to reading.look.detail.map { it.toLong().and(0xffffffffL).toDouble() },
    "centre" to reading.look.centre.map { it.toLong().and(0xffffffffL).toDouble() },
    "smooth" to reading.look.smooth,
    "blur" to reading.blur.map { it.toDouble() },
    "dateTimeOriginal" to tags.dateTimeOriginal,
    "subSecTimeOriginal" to tags.subSecTimeOriginal,
    "offsetTimeOriginal" to tags.offsetTimeOriginal,
    "damaged" to isDamagedJpeg(path),
  )
}
