package com.quorvia.allfilesaccess.core

import java.io.BufferedInputStream
import java.io.FileInputStream
import java.io.InputStream

/**
 * True for a JPEG (it starts FF D8 FF) whose end-of-image marker never comes: a cut-off file.
 * The file is walked marker by marker and through each scan's coded data up to the first FF D9,
 * so what follows the picture (padding, the video of a motion photo) does not matter. A
 * structure that breaks before its end counts as damaged too.
 */
fun isDamagedJpeg(path: String): Boolean =
  BufferedInputStream(FileInputStream(path), 64 * 1024).use { input ->
    val head = ByteArray(3)
    if (input.readNBytes(head, 0, 3) < 3 || !isJpegStart(head)) return@use false
    val bytes = JpegBytes(input)
    bytes.unread(0xFF)
    !reachesEndOfImage(bytes)
  }

fun isJpegStart(head: ByteArray): Boolean =
  head.size >= 3 && head[0] == 0xFF.toByte() && head[1] == 0xD8.toByte() && head[2] == 0xFF.toByte()

/** A JPEG's bytes read once, with one byte that can be put back. */
private class JpegBytes(private val input: InputStream) {
  private var pending = -1

  fun next(): Int {
    if (pending >= 0) return pending.also { pending = -1 }
    return input.read()
  }

  fun unread(byte: Int) {
    pending = byte
  }

  /** Skips a segment's body; false when the file ends first. */
  fun skip(count: Long): Boolean {
    var left = count
    while (left > 0) {
      val skipped = input.skip(left)
      if (skipped > 0) left -= skipped else if (input.read() < 0) return false else left--
    }
    return true
  }
}

private fun reachesEndOfImage(bytes: JpegBytes): Boolean {
  var marker = markerAt(bytes)
  while (true) {
    when {
      marker < 0 -> return false
      marker == 0xD9 -> return true
      marker in 0xD0..0xD7 || marker == 0x01 -> marker = markerAt(bytes)
      else -> {
        val high = bytes.next()
        val low = bytes.next()
        if (low < 0) return false
        val length = (high shl 8) or low
        if (length < 2 || !bytes.skip(length - 2L)) return false
        marker = if (marker == 0xDA) markerAfterCodedData(bytes) else markerAt(bytes)
      }
    }
  }
}

/** The marker that must start here (FF, fill FFs, its code); -1 when something else stands here. */
private fun markerAt(bytes: JpegBytes): Int {
  if (bytes.next() != 0xFF) return -1
  var marker = bytes.next()
  while (marker == 0xFF) marker = bytes.next()
  return marker
}

/**
 * Reads through a scan's coded data (FF 00 is a stuffed FF, FF D0–D7 a restart) to the marker
 * after it; -1 when the file ends inside the data.
 */
private fun markerAfterCodedData(bytes: JpegBytes): Int {
  while (true) {
    val byte = bytes.next()
    if (byte < 0) return -1
    if (byte != 0xFF) continue
    var next = bytes.next()
    while (next == 0xFF) next = bytes.next()
    if (next < 0 || (next != 0x00 && next !in 0xD0..0xD7)) return next
  }
}
