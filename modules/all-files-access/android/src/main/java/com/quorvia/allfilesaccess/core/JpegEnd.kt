package com.quorvia.allfilesaccess.core

import java.io.RandomAccessFile

// Cameras may write padding (or a short trailer) after the end-of-image marker: it is looked
// for in the file's last bytes, not only in its last two.
private const val TAIL = 64 * 1024

/** True for a JPEG (it starts FF D8 FF) without an end-of-image marker (FF D9) in its last bytes: a cut-off file. */
fun isDamagedJpeg(path: String): Boolean = RandomAccessFile(path, "r").use { file ->
  val length = file.length()
  if (length < 3) return@use false
  val head = ByteArray(3)
  file.readFully(head)
  if (!isJpegStart(head)) return@use false
  // The marker never lies inside the start of image.
  val tailLength = minOf(TAIL.toLong(), length - 2).toInt()
  val tail = ByteArray(tailLength)
  file.seek(length - tailLength)
  file.readFully(tail)
  !hasEndOfImage(tail)
}

fun isJpegStart(head: ByteArray): Boolean =
  head.size >= 3 && head[0] == 0xFF.toByte() && head[1] == 0xD8.toByte() && head[2] == 0xFF.toByte()

/** Whether the bytes hold FF D9; inside a JPEG's coded data an FF is always followed by 00 or a restart marker. */
fun hasEndOfImage(bytes: ByteArray): Boolean {
  for (i in bytes.size - 2 downTo 0) {
    if (bytes[i] == 0xFF.toByte() && bytes[i + 1] == 0xD9.toByte()) return true
  }
  return false
}
